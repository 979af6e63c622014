import { Log } from '../base/log/Log';
import { BaseViewModel } from '../base/BaseViewModel';
import { ModelState } from '../base/ModelState';
import { Session } from '../common/Session';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { isOwnWebHost } from '../common/Settings';
import { InformationModel } from '../generated/json';
import type { BrowserViewMessage } from '../platform/BrowserViewTypes';
import { WebLinkRule } from '../platform/WebLinkRule';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import type { ShareContent } from '../share/ShareUtil';
import { decodeRecord, maskToken } from './bridgeMessages';
import { WebController } from './WebController';

export const EMPTY_ADDRESS_TOAST = '页面地址为空';
export const PAGE_ERROR_TOAST = '页面出错了';
export const DETAIL_TITLE = '详情';

/** What sits above the page: a titled app bar, the black status-bar strip, or nothing. */
export type WebAppBar = { kind: 'title'; title: string } | { kind: 'black' } | { kind: 'none' };

export interface WebPageOptions {
  blackAppBar?: boolean;
  pageTitle?: string;
}

/** The service's own H5 pages ("/h5/…") carry a header with their own way back. */
export function drawsOwnHeader(url: string | undefined): boolean {
  if (url === undefined || !isOwnWebHost(url)) return false;
  try {
    return new URL(url).pathname.startsWith('/h5/');
  } catch {
    return false;
  }
}

/**
 * The address a page loads: the login token goes only to the service's own pages (anyone else gets
 * an empty value), and "device=app" tells the page it runs inside the app.
 */
export function decorateAddress(jumpUrl: string, token: string | undefined): string {
  const value = isOwnWebHost(jumpUrl) ? (token ?? '') : '';
  const separator = jumpUrl.includes('?') ? '&' : '?';
  return `${jumpUrl}${separator}token=${encodeURIComponent(value)}&device=app`;
}

/** Refuses anything but an absolute http(s) address ("javascript:", "intent:", "file:", relative paths). */
function loadableAddress(address: string): string {
  if (!WebLinkRule.isOpenable(address)) throw new Error('not an http(s) address');
  const parsed = new URL(address);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error('not an http(s) address');
  return address;
}

interface ChannelOptions {
  /** Acts on messages from any page, not only the service's own. */
  anyPage?: boolean;
}

/** A service page in the embedded browser, with the script bridge its page calls into the app through. */
export class WebViewModel extends BaseViewModel {
  readonly blackAppBar: boolean | undefined;
  readonly pageTitle: string | undefined;
  /** The status bar's height, kept up to date by the page; the page's script asks for it. */
  topSafeInset = 0;
  private _controller: WebController | undefined;

  constructor(
    readonly jumpUrl: string | undefined,
    options: WebPageOptions = {},
  ) {
    super();
    this.blackAppBar = options.blackAppBar;
    this.pageTitle = options.pageTitle;
  }

  setTopSafeInset(top: number): void {
    this.topSafeInset = top;
  }

  get controller(): WebController {
    if (!this._controller) throw new Error('WebViewModel: controller used before onInit');
    return this._controller;
  }

  override onInit(): void {
    super.onInit();
    this.initController();
  }

  override onReady(): void {
    super.onReady();
    this.loadPage();
  }

  initController(): void {
    if (this._controller) throw new Error('WebViewModel: controller created twice');
    const controller = new WebController();
    this._controller = controller;
    this.addNativeMethod();
    controller.onPageFinished = (url) => {
      Log.d(`web page finished ${maskToken(url)}`);
      if (this.modelState !== ModelState.ERROR) this.setIdle();
    };
    controller.onMainFrameError = (error) => {
      Log.d(`web page failed ${error.code} ${maskToken(error.url)} ${maskToken(error.description)}`);
      PopUpsUtil.showToast(error.description || PAGE_ERROR_TOAST);
      this.setError();
    };
  }

  loadPage(): void {
    if (this.disposed) return;
    this.setBusy();
    this.controller.clearCache();
    const jumpUrl = this.jumpUrl;
    if (jumpUrl === undefined || jumpUrl === '') {
      this.showPageError({ msg: EMPTY_ADDRESS_TOAST });
      return;
    }
    try {
      const address = loadableAddress(decorateAddress(jumpUrl, Session.token()));
      Log.d(`web page load ${maskToken(address)}`);
      this.controller.loadUrl(address);
      this.notifyListeners();
    } catch (e) {
      Log.d(`web page refused ${maskToken(jumpUrl)}: ${String(e)}`);
      this.showPageError();
    }
  }

  showPageError({ msg = PAGE_ERROR_TOAST }: { msg?: string } = {}): void {
    PopUpsUtil.showToast(msg);
    this.setError();
  }

  /** The bar above the page in the current state. */
  get appBar(): WebAppBar {
    // The service's H5 pages draw their own header: a second bar once loaded would double it.
    if (this.isIdle && drawsOwnHeader(this.jumpUrl)) return { kind: 'none' };
    if (this.pageTitle !== undefined && this.pageTitle !== '')
      return { kind: 'title', title: this.pageTitle };
    if (this.blackAppBar === true) return { kind: 'black' };
    // Once loaded the page draws its own header; until then the user needs a way out.
    return this.isIdle ? { kind: 'none' } : { kind: 'title', title: DETAIL_TITLE };
  }

  /** The channels every service page may call; the detail pages add their own after these. */
  addNativeMethod(): void {
    this.addChannel('closeAppPage', () => this.handleBack(), { anyPage: true });
    this.addChannel('goLogin', () => {
      void RouteHelper.pushPage(RouteNames.loginPage).then(() => this.loadPage());
    });
    this.addChannel('shareNormal', (message) => {
      const info = decodeRecord(message, InformationModel);
      if (info) this.shareNormal(info);
    });
    this.addChannel('getTopSafeDistance', () => {
      this.controller.callFunction('updateTopSafeDistance', this.topSafeInset.toFixed(1));
    });
  }

  shareNormal(info: InformationModel): void {
    this.share({
      link: this.jumpUrl ?? '',
      picture: info.coverUrl ?? '',
      description: info.createTime ?? '',
      title: info.title ?? '',
    });
  }

  /** Back inside the page's own history when it has one, else off the page. */
  handleBack(): void {
    if (this.controller.goBack()) return;
    RouteHelper.back();
  }

  /** The share sheet's code (and its capture library) loads only when a page asks to share. */
  protected share(content: ShareContent): void {
    import('../share/ShareUtil')
      .then(({ ShareUtil }) => ShareUtil.showShareDialog(content))
      .catch((e: unknown) => Log.d(`share failed: ${String(e)}`));
  }

  /**
   * Registers a channel. Only the service's own pages are listened to (unless `anyPage`); a message
   * that cannot be handled is logged and dropped, never thrown back into the bridge.
   */
  protected addChannel(
    name: string,
    handler: (message: string) => void,
    { anyPage = false }: ChannelOptions = {},
  ): void {
    this.controller.addJavaScriptChannel(name, (message: BrowserViewMessage) => {
      if (this.disposed) return;
      if (!anyPage && !isOwnWebHost(message.sourceUrl)) {
        Log.d(`web channel ${name} ignored: sent by ${maskToken(message.sourceUrl)}`);
        return;
      }
      Log.d(`web channel ${name}: ${maskToken(message.data)}`);
      try {
        handler(message.data);
      } catch (e) {
        Log.d(`web channel ${name} failed: ${String(e)}`);
      }
    });
  }
}
