/*
 * Exports one shared WeChat object whose requests all resolve to false.
 */
import { UnlinkedWeChat } from './UnlinkedWeChat';
import type { WeChatApi } from './WeChatTypes';

export type { WeChatApi, WeChatPayRequest, WeChatResponse, WeChatScene, WeChatWebPage } from './WeChatTypes';

export const WeChat: WeChatApi = new UnlinkedWeChat();
