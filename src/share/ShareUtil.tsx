import { createElement } from 'react';

import { Log } from '../base/log/Log';
import { BaseViewModel } from '../base/BaseViewModel';
import { Session } from '../common/Session';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { Settings } from '../common/Settings';
import { Clipboard } from '../platform/Clipboard';
import { Gallery } from '../platform/Gallery';
import type { CaptureTarget } from '../platform/ViewCaptureTypes';
import { ViewCapture } from '../platform/ViewCapture';
import { WeChat, type WeChatScene } from '../platform/WeChat';
import { RouteHelper } from '../route/RouteHelper';
import { isLinkableId, JumpLink, type LinkedKind } from '../utils/JumpLink';

/** What a share sheet shows and hands on: the link, the poster picture, its title and description. */
export interface ShareContent {
  link: string;
  picture: string;
  description: string;
  title: string;
  /** The show or goods item shared, when known: a page that gives no link shares the item's app link. */
  item?: { kind: LinkedKind; id: string };
}

/** What is shared when the page gives no link: the item's app link when its id can travel in one. */
export function fallbackShareLink(item: ShareContent['item']): string {
  return item !== undefined && isLinkableId(item.id)
    ? JumpLink.shareLink(item.kind, item.id)
    : Settings.defaultShareLink;
}

/** The content handed to WeChat. */
export class ShareOutInfo {
  constructor(
    readonly link: string,
    readonly picture: string,
    readonly title: string,
    readonly description: string = '',
  ) {}
}

/** The poster as captured: bare base64 on the device, a data URI in the browser. */
export type PosterBytes = string;

export const TOAST_COPIED = '复制成功';
export const TOAST_COPY_FAILED = '复制失败';
export const TOAST_RETRY = '请重试';
export const TOAST_SAVED = '保存成功';
export const TOAST_SAVE_FAILED = '保存失败';
export const TOAST_NO_WECHAT = '微信未安装';

export const POSTER_CAPTURE_DELAY_MS = 1000;

const NO_NICKNAME = '  ';

/** The sharer's name on the poster: the first character hidden; no user or no name shows "* ". */
export function maskNickName(nickName: string | undefined | null): string {
  // By code point, so that a name starting with an emoji does not keep half of it.
  const chars = Array.from(
    nickName === undefined || nickName === null || nickName === '' ? NO_NICKNAME : nickName,
  );
  chars[0] = '*';
  return chars.join('');
}

function storedText(user: Record<string, unknown> | undefined, key: string): string | undefined {
  const value = user?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** One share sheet: the poster it previews and the four actions under it. */
export class ShareUtil extends BaseViewModel {
  readonly actionNames: readonly string[] = ['微信', '朋友圈', '复制链接', '生成海报'];
  readonly actionIcons: readonly string[] = [
    'icon_wechat.png',
    'icon_wechat_moments.png',
    'icon_link.png',
    'icon_down.png',
  ];

  /** Filled by the first capture and reused, so a second tap saves the same poster without redrawing it. */
  posterBytes: PosterBytes | undefined;
  /** The poster area; the sheet attaches it to the view that is captured. */
  readonly posterKey: CaptureTarget = { current: null };

  readonly sharerName: string;
  readonly sharerAvatarUrl: string | undefined;

  private _posterTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly content: ShareContent) {
    super();
    const user = Session.userRecord();
    this.sharerName = maskNickName(storedText(user, 'nickName'));
    this.sharerAvatarUrl = storedText(user, 'userAvatarUrl');
  }

  /** Opens the full-screen share sheet; resolves when it closes. */
  static async showShareDialog(content: ShareContent): Promise<void> {
    PopUpsUtil.hideKeyboard();
    const { ShareSheet } = await import('./ShareSheet');
    await RouteHelper.showModal('sheet', {
      closeOnMaskTap: false,
      render: () => createElement(ShareSheet, { type: ShareUtil, create: () => new ShareUtil(content) }),
    });
  }

  /** The icon of action `index` as an image name ("mine/icon_wechat"). */
  actionIconName(index: number): string {
    return `mine/${(this.actionIcons[index] ?? '').replace(/\.png$/, '')}`;
  }

  override onReady(): void {
    super.onReady();
    if (this._posterTimer !== undefined) return;
    // Early, so that "生成海报" usually saves at once; by then the pictures have had time to arrive.
    this._posterTimer = setTimeout(() => {
      if (this.disposed || this.posterBytes !== undefined) return;
      void this.handleImage().then((bytes) => {
        if (bytes !== undefined && this.posterBytes === undefined) this.posterBytes = bytes;
      });
    }, POSTER_CAPTURE_DELAY_MS);
  }

  override onClose(): void {
    if (this._posterTimer !== undefined) clearTimeout(this._posterTimer);
    this._posterTimer = undefined;
    super.onClose();
  }

  /** Runs the action under `index` for this sheet's content. */
  choose(index: number): Promise<void> {
    const { link, picture, title } = this.content;
    return this.shareChooseIndex(index, link, picture, title);
  }

  async shareChooseIndex(index: number, link: string, picture: string, title: string): Promise<void> {
    switch (index) {
      case 0:
      case 1:
        await this.shareNormalChooseIndex(index, link, picture, title);
        return;
      case 2:
        await this._copyLink(link);
        return;
      case 3: {
        if (this.posterBytes === undefined) {
          this.posterBytes = await this.handleImage({ showLoading: true });
        }
        if (this.posterBytes === undefined) PopUpsUtil.showToast(TOAST_RETRY);
        else await this.saveAssetsImgByteData(this.posterBytes);
        return;
      }
      default:
        return;
    }
  }

  async shareNormalChooseIndex(index: number, link: string, picture: string, title: string): Promise<void> {
    const info = new ShareOutInfo(
      link === '' ? fallbackShareLink(this.content.item) : link,
      picture,
      title,
      '',
    );
    const scene: WeChatScene = index === 0 ? 'session' : 'timeline';
    await this.shareWChatWebPage(info, scene, (sent) => Log.d(`share to ${scene}: ${sent}`));
  }

  async shareWChatWebPage(
    info: ShareOutInfo,
    scene: WeChatScene,
    onDone?: (sent: boolean) => void,
  ): Promise<void> {
    let sent = false;
    try {
      if (!(await WeChat.isInstalled())) {
        PopUpsUtil.showToast(TOAST_NO_WECHAT);
        return;
      }
      sent = await WeChat.shareWebPage({
        url: info.link,
        title: info.title,
        description: info.description,
        thumbnailUrl: info.picture ?? '',
        scene,
      });
    } catch (e) {
      Log.d(`share to ${scene} failed: ${String(e)}`);
    }
    onDone?.(sent);
  }

  /** The poster as PNG; nothing when it is not on screen yet or cannot be drawn. */
  async handleImage({ showLoading = false }: { showLoading?: boolean } = {}): Promise<
    PosterBytes | undefined
  > {
    if (showLoading) PopUpsUtil.showLoading();
    try {
      return await ViewCapture.capturePng(this.posterKey);
    } catch (e) {
      Log.d(`poster capture failed: ${String(e)}`);
      return undefined;
    } finally {
      if (showLoading) PopUpsUtil.dismiss();
    }
  }

  async saveAssetsImgByteData(bytes: PosterBytes | undefined): Promise<void> {
    if (bytes === undefined || bytes === '') {
      await this.saveAssetsImg();
      return;
    }
    let saved = false;
    try {
      saved = (await Gallery.savePng(bytes)).isSuccess === true;
    } catch (e) {
      Log.d(`poster save failed: ${String(e)}`);
    }
    PopUpsUtil.showToast(saved ? TOAST_SAVED : TOAST_SAVE_FAILED);
  }

  /** Captures and saves in one go; a capture that fails only takes the loading indicator away. */
  async saveAssetsImg(): Promise<void> {
    const bytes = await this.handleImage({ showLoading: true });
    if (bytes !== undefined) await this.saveAssetsImgByteData(bytes);
  }

  private async _copyLink(link: string): Promise<void> {
    if (link === '') {
      PopUpsUtil.showToast(TOAST_COPIED);
      return;
    }
    let copied = false;
    try {
      copied = await Clipboard.copy(link);
    } catch (e) {
      Log.d(`copy failed: ${String(e)}`);
    }
    PopUpsUtil.showToast(copied ? TOAST_COPIED : TOAST_COPY_FAILED);
  }
}
