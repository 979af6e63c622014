import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A text message a page sent through one of the injected channels (`window.<channel>.postMessage(text)`). */
export interface BrowserViewMessage {
  /** The channel the page posted to. */
  channel: string;
  /** The text as posted; pages send JSON text, decoding is the receiver's job. */
  data: string;
  /** The address of the page that sent it (device: the frame's URL; browser: the message origin). */
  sourceUrl: string;
}

/** Receives a channel's messages; senders are not filtered here, so check `sourceUrl` against the trusted hosts. */
export type BrowserViewChannelHandler = (message: BrowserViewMessage) => void;

/** A main-frame load that failed; sub-resource failures are not reported. */
export interface BrowserViewError {
  url: string;
  /** The platform's error code (negative numbers on Android, 0 when unknown). */
  code: number;
  description: string;
}

/** Drives a mounted view; obtained through `onController`. Calls after unmount do nothing. */
export interface BrowserViewController {
  /** Navigates the main frame to `url`. */
  loadUrl(url: string): void;
  /**
   * Calls the page's global function `name` with text arguments (nothing happens when the page has
   * none). A call rather than a script: the service's pages refuse `eval` by their content policy.
   */
  callFunction(name: string, ...args: string[]): void;
  /** The address the main frame shows now, when known. */
  currentUrl(): string | undefined;
  /** Steps back in the page's own history; false when there is nothing to go back to. */
  goBack(): boolean;
  reload(): void;
  /** Drops the engine's cached responses where the platform allows it (the browser build cannot). */
  clearCache(): void;
}

export interface BrowserViewProps {
  /** The first address to load. Later changes navigate like `loadUrl`. */
  url: string;
  /**
   * Channel name → handler. Each name becomes `window.<name>` in every page the view loads, before the
   * page's own scripts run, with one method `postMessage(text)`.
   */
  channels?: Readonly<Record<string, BrowserViewChannelHandler>>;
  /** Handed the controller once the view is mounted. */
  onController?: (controller: BrowserViewController) => void;
  /** The main frame finished loading `url` (also after an in-page navigation). */
  onPageFinished?: (url: string) => void;
  /** The main frame failed to load; the view keeps whatever the platform shows for it. */
  onMainFrameError?: (error: BrowserViewError) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The embedded browser: react-native-webview on the device, an iframe in the browser build. */
export type BrowserViewComponent = ComponentType<BrowserViewProps>;
