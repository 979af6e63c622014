/*
 * Declares the app's routes twice over: as types that give callers and pages their argument and
 * result shapes, and as runtime specs that `checkRouteArgs` enforces. The specs are indexed by
 * name once, when the module loads, and the lookups, the guard test and the argument check read
 * that index. The compiler does not tie the two descriptions together, so a changed argument has
 * to be edited in `RouteArgsMap`, in `ROUTE_SPECS` and, if it has a default, in `DefaultsOf`.
 */
import type {
  AddressModel,
  GoodsModel,
  ShowOrderModel,
  ShowValidReturnModel,
  UserModel,
} from '../generated/json';

/** Every route name of the app; the only place a route name is written out. */
export const RouteNames = {
  payTest: '/payTest',
  mainPage: '/mainPage',
  mineSetPage: '/mineSetPage',
  feedback: '/feedback',
  loginPage: '/loginPage',
  mineAccountSafePage: '/mineAccountSafePage',
  mineAccountCancelPage: '/mineAccountCancelPage',
  userInfoPage: '/userInfoPage',
  splashPage: '/splashPage',
  webPage: '/webPage',
  audienceListPage: '/audienceListPage',
  searchPage: '/searchPage',
  searchResultPage: '/searchResultPage',
  addAudiencePage: '/addAudiencePage',
  confirmShowOrder: '/confirmShowOrder',
  consigneeAddressListPage: '/consigneeAddressListPage',
  addConsigneeAddressPage: '/addConsigneeAddressPage',
  mineAboutUsPage: '/mineAboutUsPage',
  mineCollectPage: '/mineCollectPage',
  ticketsCollectPage: '/ticketsCollectPage',
  ticketsPage: '/ticketsPage',
  ticketDetailsPage: '/ticketDetailsPage',
  showOrderDetail: '/showOrderDetail',
  showReturnApplyPage: '/showReturnApplyPage',
  showRefundRulePage: '/showRefundRulePage',
  myOrderList: '/myOrderList',
  showDetailPage: '/showDetailPage',
  paySuccessPage: '/paySuccessPage',
  goodsOrderDetailPage: '/goodsOrderDetailPage',
  goodsReturnApply: '/goodsReturnApply',
  goodsReturnDetail: '/goodsReturnDetail',
  shoppingCarPage: '/shoppingCarPage',
  goodsOrderConfirm: '/goodsOrderConfirm',
  goodsDetail: '/goodsDetail',
} as const;

/**
 * The union of the literal paths, which `as const` preserves; without it this would widen to
 * `string` and the maps keyed by route would lose their precision.
 */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** The routes of dialogs and bottom sheets (transparent modals, outside the page table). */
export const ModalRouteNames = { dialog: '/dialog', sheet: '/sheet' } as const;
export type ModalRouteName = (typeof ModalRouteNames)[keyof typeof ModalRouteNames];

/**
 * Shared by the two detail routes, which declare only `jumpUrl`, unlike `/webPage` with its title
 * and app bar options.
 */
type WebArgs = { jumpUrl?: string };

/** The arguments each route's page reads. Keys the caller may leave out are optional here too. */
export interface RouteArgsMap {
  '/payTest': undefined;
  '/mainPage': undefined;
  '/mineSetPage': undefined;
  '/feedback': undefined;
  '/loginPage': undefined;
  '/mineAccountSafePage': undefined;
  '/mineAccountCancelPage': undefined;
  '/userInfoPage': { model?: UserModel };
  '/splashPage': undefined;
  '/webPage': { jumpUrl?: string; blackAppBar?: boolean; title?: string };
  '/audienceListPage': undefined;
  '/searchPage': { searchTag?: string };
  '/searchResultPage': { search_key: string; searchTag?: string };
  '/addAudiencePage': undefined;
  '/confirmShowOrder': { orderInfo: ShowOrderModel };
  '/consigneeAddressListPage': { select?: boolean };
  '/addConsigneeAddressPage': { initEdit?: boolean; addressModel?: AddressModel };
  '/mineAboutUsPage': undefined;
  '/mineCollectPage': undefined;
  '/ticketsCollectPage': undefined;
  '/ticketsPage': { isRouterForm?: boolean };
  '/ticketDetailsPage': { sceneId: string; showId: string; refreshEnable?: boolean };
  '/showOrderDetail': { showOrderId?: string };
  '/showReturnApplyPage': {
    showId?: string;
    /**
     * Both records are required in the spec too, so leaving either out makes the check throw.
     */
    showOrder: ShowOrderModel;
    validReturnModel: ShowValidReturnModel;
  };
  '/showRefundRulePage': { showId?: string };
  '/myOrderList': undefined;
  '/showDetailPage': WebArgs;
  '/paySuccessPage': { orderId?: string; payBiz?: string };
  '/goodsOrderDetailPage': { goodsOrderId?: string };
  '/goodsReturnApply': {
    goodsList: GoodsModel[];
    goodsOrderCode: string;
    goodsOrderId: string;
    allReturn?: boolean;
  };
  // Callers also hand over goodsOrderId and backRefresh; the page reads neither.
  '/goodsReturnDetail': {
    goodsOrderCode?: string;
    goodsList?: GoodsModel[];
    /**
     * This key and `backRefresh` have no entry in the route's spec, so `checkRouteArgs` copies
     * them through without looking at their type.
     */
    goodsOrderId?: string;
    backRefresh?: boolean;
  };
  '/shoppingCarPage': undefined;
  '/goodsOrderConfirm': { goodsList?: GoodsModel[]; fromCart?: boolean };
  '/goodsDetail': WebArgs;
}

/** What a route's page hands to `back`; routes not listed close without a result. */
export interface RouteResultMap {
  '/searchResultPage': 'clear';
  '/consigneeAddressListPage': AddressModel;
  '/addConsigneeAddressPage': 'refresh';
  '/showOrderDetail': 'refresh';
  '/showReturnApplyPage': 'refresh';
  '/goodsOrderDetailPage': 'refresh';
  '/goodsReturnApply': 'refresh';
  '/goodsReturnDetail': 'refresh';
  '/goodsOrderConfirm': 'refresh';
}

/**
 * Resolves to `never` for a route without a listed result, so no value can be typed as its result.
 */
export type ResultOf<N extends RouteName> = N extends keyof RouteResultMap ? RouteResultMap[N] : never;

/** The arguments as the page sees them: defaults filled in. */
export type PageArgsOf<N extends RouteName> = RouteArgsMap[N] extends undefined
  ? Record<string, never>
  : RouteArgsMap[N] & DefaultsOf<N>;

/**
 * Intersecting with these shapes turns an optional key into one that is surely present:
 * `initEdit?: boolean` combined with `{ initEdit: boolean }` reads as a plain `boolean`. Each
 * branch mirrors a default in `ROUTE_SPECS`; a branch without one would promise the page a value
 * that can be undefined. The final `unknown` adds nothing to an intersection.
 */
type DefaultsOf<N extends RouteName> = N extends '/addConsigneeAddressPage'
  ? { initEdit: boolean }
  : N extends '/ticketsPage'
    ? { isRouterForm: boolean }
    : N extends '/ticketDetailsPage'
      ? { refreshEnable: boolean }
      : N extends '/showRefundRulePage'
        ? { showId: string }
        : N extends '/goodsOrderConfirm'
          ? { goodsList: GoodsModel[] }
          : unknown;

/** How one argument is checked when the page builds. */
export type ArgKind = 'text' | 'boolean' | 'record' | 'list';

export interface ArgSpec {
  kind: ArgKind;
  /**
   * Takes precedence over `default`: a required key that is missing or mistyped throws even if a
   * default is given.
   */
  required?: boolean;
  /** Used when the key is missing. */
  default?: () => unknown;
}

export interface RouteSpec {
  name: RouteName;
  /** Opened only with a stored login; otherwise the login page opens instead. */
  guarded?: boolean;
  /** 0 turns the edge-swipe back gesture off. */
  gestureWidth?: number;
  /**
   * Keys are plain strings, so a misspelt argument name compiles; it would be checked under the
   * wrong name while the real key passes unchecked.
   */
  args?: Readonly<Record<string, ArgSpec>>;
}

const text = (required = false): ArgSpec => ({ kind: 'text', required });
/**
 * Compares with undefined rather than testing truthiness, because `flag(false)` means a default of
 * false while `flag()` means no default at all.
 */
const flag = (fallback?: boolean): ArgSpec =>
  fallback === undefined ? { kind: 'boolean' } : { kind: 'boolean', default: () => fallback };
const record = (required = false): ArgSpec => ({ kind: 'record', required });
/**
 * The default is a function so that each check gets a fresh array; a shared one would carry
 * changes from one opening of a page to the next.
 */
const list = (required = false, fallbackEmpty = false): ArgSpec =>
  fallbackEmpty ? { kind: 'list', required, default: () => [] } : { kind: 'list', required };

/** Every route in registration order, with its guard, gesture and arguments. */
export const ROUTE_SPECS: readonly RouteSpec[] = [
  { name: RouteNames.payTest },
  { name: RouteNames.mainPage },
  { name: RouteNames.mineSetPage },
  { name: RouteNames.feedback },
  { name: RouteNames.loginPage },
  { name: RouteNames.mineAccountSafePage },
  { name: RouteNames.mineAccountCancelPage },
  { name: RouteNames.userInfoPage, gestureWidth: 0, args: { model: record() } },
  { name: RouteNames.splashPage },
  { name: RouteNames.webPage, args: { jumpUrl: text(), blackAppBar: flag(), title: text() } },
  { name: RouteNames.audienceListPage },
  { name: RouteNames.searchPage, args: { searchTag: text() } },
  { name: RouteNames.searchResultPage, args: { search_key: text(true), searchTag: text() } },
  { name: RouteNames.addAudiencePage },
  { name: RouteNames.confirmShowOrder, guarded: true, args: { orderInfo: record(true) } },
  { name: RouteNames.consigneeAddressListPage, args: { select: flag() } },
  { name: RouteNames.addConsigneeAddressPage, args: { initEdit: flag(false), addressModel: record() } },
  { name: RouteNames.mineAboutUsPage },
  { name: RouteNames.mineCollectPage },
  { name: RouteNames.ticketsCollectPage },
  { name: RouteNames.ticketsPage, args: { isRouterForm: flag(false) } },
  {
    name: RouteNames.ticketDetailsPage,
    args: { sceneId: text(true), showId: text(true), refreshEnable: flag(false) },
  },
  { name: RouteNames.showOrderDetail, args: { showOrderId: text() } },
  {
    name: RouteNames.showReturnApplyPage,
    args: { showId: text(), showOrder: record(true), validReturnModel: record(true) },
  },
  { name: RouteNames.showRefundRulePage, args: { showId: { kind: 'text', default: () => '' } } },
  { name: RouteNames.myOrderList },
  { name: RouteNames.showDetailPage, args: { jumpUrl: text() } },
  { name: RouteNames.paySuccessPage, args: { orderId: text(), payBiz: text() } },
  { name: RouteNames.goodsOrderDetailPage, args: { goodsOrderId: text() } },
  {
    name: RouteNames.goodsReturnApply,
    args: { goodsList: list(true), goodsOrderCode: text(true), goodsOrderId: text(true), allReturn: flag() },
  },
  { name: RouteNames.goodsReturnDetail, args: { goodsOrderCode: text(), goodsList: list() } },
  { name: RouteNames.shoppingCarPage, guarded: true },
  {
    name: RouteNames.goodsOrderConfirm,
    guarded: true,
    args: { goodsList: list(false, true), fromCart: flag() },
  },
  { name: RouteNames.goodsDetail, args: { jumpUrl: text() } },
];

/**
 * Keyed by `string` rather than `RouteName`, so names that arrive at runtime can be looked up
 * without a cast.
 */
const SPECS_BY_NAME = new Map<string, RouteSpec>(ROUTE_SPECS.map((s) => [s.name, s]));

/**
 * Undefined for a name outside the table, including the dialog and sheet routes.
 */
export function routeSpec(name: string): RouteSpec | undefined {
  return SPECS_BY_NAME.get(name);
}

/**
 * The strict comparison folds an unknown route and a route without the flag into the same false.
 */
export function isGuarded(name: string): boolean {
  return SPECS_BY_NAME.get(name)?.guarded === true;
}

/** A route was opened with an argument its page cannot build with. */
export class RouteArgumentError extends Error {
  constructor(route: string, key: string, problem: string) {
    // Reads, for instance, `/searchResultPage: argument "search_key" is missing`.
    super(`${route}: argument "${key}" ${problem}`);
    // Without this the error would print under the inherited name `Error`.
    this.name = 'RouteArgumentError';
  }
}

/**
 * Checks the outer shape only: an empty string is a valid text, list elements are not inspected,
 * and a record may be an instance of any class.
 */
function matches(kind: ArgKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'record':
      // Null and arrays also report `typeof` as object, so both are excluded explicitly.
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

/**
 * The page's view of its arguments: required keys present and of their type (else it throws, and the
 * page shows its error view instead of building), defaults filled in. Optional keys of another type are
 * treated as missing rather than handed on mistyped.
 */
export function checkRouteArgs(
  name: string,
  raw: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const spec = SPECS_BY_NAME.get(name);
  // An unknown route, or one that declares no arguments, gets its raw values back unchecked in a
  // new object.
  if (!spec?.args) return { ...raw };
  // A shallow copy: the caller's object keeps its keys when some are deleted or replaced below,
  // while nested records stay the same instances. Undeclared keys survive because the loop visits
  // only declared ones.
  const out: Record<string, unknown> = { ...raw };
  for (const [key, arg] of Object.entries(spec.args)) {
    const value = raw[key];
    // Null counts as missing, so `{ searchTag: null }` for the search page comes out as `{}`.
    if (value === undefined || value === null) {
      // Keys are checked in the order the spec lists them, and the first bad required one ends the
      // check. Opening `/ticketDetailsPage` with neither id therefore reports `sceneId`.
      if (arg.required) throw new RouteArgumentError(name, key, 'is missing');
      if (arg.default) out[key] = arg.default();
      else delete out[key];
      // Skips the type test, which would reject undefined and null as mistyped.
      continue;
    }
    if (!matches(arg.kind, value)) {
      // Names the expected kind, as in `is not a list` when `goodsList` is an object.
      if (arg.required) throw new RouteArgumentError(name, key, `is not a ${arg.kind}`);
      if (arg.default) out[key] = arg.default();
      else delete out[key];
    }
  }
  return out;
}
