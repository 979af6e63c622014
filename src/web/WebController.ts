import type {
  BrowserViewChannelHandler,
  BrowserViewController,
  BrowserViewError,
} from '../platform/BrowserViewTypes';

/**
 * The web page's side of its browser view: the channels and callbacks the view is built with, and the
 * view's controller once it is mounted. Until then an address to load waits here for the first build.
 */
export class WebController {
  private readonly _channels: Record<string, BrowserViewChannelHandler> = {};
  private _browser: BrowserViewController | undefined;
  private _url = '';

  onPageFinished: (url: string) => void = () => {};
  onMainFrameError: (error: BrowserViewError) => void = () => {};

  /** The address the view shows (or is to show once mounted). */
  get url(): string {
    return this._url;
  }

  get channels(): Readonly<Record<string, BrowserViewChannelHandler>> {
    return this._channels;
  }

  addJavaScriptChannel(name: string, handler: BrowserViewChannelHandler): void {
    this._channels[name] = handler;
  }

  readonly attach = (browser: BrowserViewController): void => {
    this._browser = browser;
  };

  loadUrl(url: string): void {
    this._url = url;
    this._browser?.loadUrl(url);
  }

  clearCache(): void {
    this._browser?.clearCache();
  }

  callFunction(name: string, ...args: string[]): void {
    this._browser?.callFunction(name, ...args);
  }

  /** One step back in the page's own history; false when there is none. */
  goBack(): boolean {
    return this._browser?.goBack() ?? false;
  }
}
