import { Settings } from '../common/Settings';
import { ApiClient } from '../net/ApiClient';
import type { BannerModel, GoodsModel, ShowModel, SplashModel } from '../generated/json';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames, type RouteArgsMap } from '../route/routes';

export type DetailRoute =
  typeof RouteNames.showDetailPage | typeof RouteNames.goodsDetail | typeof RouteNames.webPage;

/** The app-bar titles of the two agreements' pages. */
export const USER_AGREEMENT_TITLE = '用户协议';
export const PRIVACY_POLICY_TITLE = '隐私政策';

/** Where a tap leads: the route and the detail link it gets as `jumpUrl`. */
export interface JumpTarget {
  route: DetailRoute;
  jumpUrl: string;
}

/** The two words of a selector field that pick a detail page; anything else may fall back to a web page. */
export interface JumpRule {
  first: readonly [word: string, route: DetailRoute];
  second: readonly [word: string, route: DetailRoute];
}

export const RECOMMEND_BANNER_RULE: JumpRule = {
  first: ['product', RouteNames.goodsDetail],
  second: ['show', RouteNames.showDetailPage],
};

export const SHOW_LIST_BANNER_RULE: JumpRule = {
  first: ['show', RouteNames.showDetailPage],
  second: ['goods', RouteNames.goodsDetail],
};

export const SPLASH_ADVERT_RULE: JumpRule = {
  first: ['show', RouteNames.showDetailPage],
  second: ['product', RouteNames.goodsDetail],
};

/** What a link straight into the app names: a show or a goods item, by its numeric id. */
export type LinkedKind = 'show' | 'goods';

/** The paths of the service's own web host that open a show or a goods item in the app. */
export const APP_LINK_PATHS: Readonly<Record<LinkedKind, string>> = { show: '/s/', goods: '/g/' };

/** The only ids a link carries: plain digits, 1 to 18 of them. */
export function isLinkableId(id: string): boolean {
  return /^[0-9]{1,18}$/.test(id);
}

const LINKED_DETAILS: Readonly<Record<LinkedKind, readonly [route: DetailRoute, page: string]>> = {
  show: [RouteNames.showDetailPage, '/h5/showDetail'],
  goods: [RouteNames.goodsDetail, '/h5/goodsDetail'],
};

/** Detail links of list items, banners and the start-screen advert, and how they are opened. */
export class JumpLink {
  /** The record's page address with its identifier appended; the address itself is never checked. */
  static detailLink(jumpUrl: string | undefined, id: string | undefined): string {
    return `${jumpUrl ?? ''}?id=${id ?? ''}`;
  }

  /** The target for a selector value, or null when nothing opens (no identifier, or no rule and no http link). */
  static decide(
    rule: JumpRule,
    selector: string | undefined,
    jumpUrl: string | undefined,
    id: string | undefined,
  ): JumpTarget | null {
    if (id === undefined || id === '') return null;
    const link = JumpLink.detailLink(jumpUrl, id);
    if (selector === rule.first[0]) return { route: rule.first[1], jumpUrl: link };
    if (selector === rule.second[0]) return { route: rule.second[1], jumpUrl: link };
    if (link.startsWith('http')) return { route: RouteNames.webPage, jumpUrl: link };
    return null;
  }

  static recommendBanner(banner: BannerModel): JumpTarget | null {
    return JumpLink.decide(RECOMMEND_BANNER_RULE, banner.relationType, banner.jumpUrl, banner.relationId);
  }

  static showListBanner(banner: BannerModel): JumpTarget | null {
    return JumpLink.decide(SHOW_LIST_BANNER_RULE, banner.type, banner.jumpUrl, banner.relationId);
  }

  static splashAdvert(advert: SplashModel): JumpTarget | null {
    return JumpLink.decide(SPLASH_ADVERT_RULE, advert.relationType, advert.jumpUrl, advert.relationItemId);
  }

  static show(show: ShowModel): JumpTarget {
    return { route: RouteNames.showDetailPage, jumpUrl: JumpLink.detailLink(show.jumpUrl, show.showId) };
  }

  static goods(goods: GoodsModel): JumpTarget {
    return { route: RouteNames.goodsDetail, jumpUrl: JumpLink.detailLink(goods.jumpUrl, goods.goodsId) };
  }

  /** The detail page a link names, with the address the lists would give it. */
  static linked(kind: LinkedKind, id: string, apiBaseUrl: string = Settings.apiBaseUrl): JumpTarget {
    const [route, page] = LINKED_DETAILS[kind];
    return { route, jumpUrl: JumpLink.detailLink(`${apiBaseUrl}${page}`, id) };
  }

  /** The web link that opens the show or goods item in the app (or in a browser without it). */
  static shareLink(kind: LinkedKind, id: string, apiBaseUrl: string = Settings.apiBaseUrl): string {
    return `${apiBaseUrl}${APP_LINK_PATHS[kind]}${id}`;
  }

  /** Opens the target's page; resolves when it has closed. */
  static open(target: JumpTarget): Promise<unknown> {
    return JumpLink.openPage(target.route, { jumpUrl: target.jumpUrl });
  }

  /** Pushes a web-page route: every link of the app opens inside the app. */
  /** The service's user agreement in the embedded browser. */
  static openUserAgreement(): Promise<unknown> {
    return JumpLink.openPage(RouteNames.webPage, {
      jumpUrl: ApiClient.userAgreementUrl(),
      blackAppBar: false,
      title: USER_AGREEMENT_TITLE,
    });
  }

  /** The service's privacy policy in the embedded browser. */
  static openPrivacyPolicy(): Promise<unknown> {
    return JumpLink.openPage(RouteNames.webPage, {
      jumpUrl: ApiClient.privacyPolicyUrl(),
      blackAppBar: false,
      title: PRIVACY_POLICY_TITLE,
    });
  }

  static openPage<N extends DetailRoute>(
    route: N,
    args: NonNullable<RouteArgsMap[N]> & { jumpUrl: string },
  ): Promise<unknown> {
    return RouteHelper.pushPage<DetailRoute>(route, args);
  }
}
