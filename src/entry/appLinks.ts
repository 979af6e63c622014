import { Log } from '../base/log/Log';
import { Settings } from '../common/Settings';
import { AppLinks } from '../platform/AppLinks';
import type { AppLinksPlatform } from '../platform/AppLinksTypes';
import { JumpLink } from '../utils/JumpLink';
import type { AppLinkTarget, parseAppLink } from './appLinkParser';

export type { AppLinkTarget } from './appLinkParser';

type Parse = typeof parseAppLink;

const loadParser = (): Promise<Parse> => import('./appLinkParser').then((m) => m.parseAppLink);

/**
 * Holds a link until the start is over (consent given, main page open), then opens its detail page
 * above the main page; links arriving after that open at once.
 */
export class AppLinkInbox {
  private _pending: AppLinkTarget | null = null;
  private _started = false;
  private _initialRead: Promise<void> | undefined;
  private _onArrival: (() => void) | undefined;

  constructor(
    private readonly _open: (target: AppLinkTarget) => void,
    private readonly _hosts: () => readonly string[] = () => Settings.webHosts,
    private readonly _parser: () => Promise<Parse> = loadParser,
  ) {}

  /**
   * Call before anything moves the browser's address bar: there the address is the starting link.
   * Resolves once the starting link, if any, has been read.
   */
  listen(platform: AppLinksPlatform = AppLinks): Promise<void> {
    if (this._initialRead) return this._initialRead;
    platform.subscribe((url) => void this.deliver(url));
    this._initialRead = platform.initialUrl().then((url) => (url === null ? undefined : this.deliver(url)));
    return this._initialRead;
  }

  async deliver(url: string): Promise<void> {
    let found: AppLinkTarget | null = null;
    try {
      found = (await this._parser())(url, this._hosts());
    } catch (e) {
      Log.d(`app link unreadable: ${String(e)}`);
    }
    if (!found) {
      Log.d(`app link ignored: ${url.slice(0, 200)}`);
      return;
    }
    if (this._started) {
      this._open(found);
      return;
    }
    this._pending = found;
    this._onArrival?.();
  }

  /** A link is waiting for the start to finish. */
  get hasPending(): boolean {
    return this._pending !== null;
  }

  /** The splash hears of a link that arrives while it is still on screen (undefined stops it). */
  setArrivalListener(listener: (() => void) | undefined): void {
    this._onArrival = listener;
  }

  /** The main page is open: the waiting link opens now, later ones at once. */
  startFinished(): void {
    this._started = true;
    const waiting = this._pending;
    this._pending = null;
    if (waiting) this._open(waiting);
  }
}

/** Pushes the detail page a link names onto whatever is open. */
export function openLinkedDetail(found: AppLinkTarget): void {
  void JumpLink.open(JumpLink.linked(found.kind, found.id));
}

export const appLinks = new AppLinkInbox(openLinkedDetail);
