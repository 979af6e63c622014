import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';

import type { BrowserViewComponent, BrowserViewController, BrowserViewProps } from './BrowserViewTypes';

const FUNCTION_NAME = /^[A-Za-z_$][\w$]*$/;

/** The imperative side of react-native-webview's view (its ref); `clearCache` exists on Android only. */
interface WebViewHandle {
  injectJavaScript?: (script: string) => void;
  goBack?: () => void;
  reload?: () => void;
  clearCache?: (includeDiskFiles: boolean) => void;
}

/** What the injected channel objects post through the engine's single message pipe. */
interface Envelope {
  channel: string;
  message: string;
}

/** Defines `window.<name>.postMessage(text)` for every channel; safe to run more than once per page. */
export function channelScript(names: readonly string[]): string {
  return `(function () {
  var names = ${JSON.stringify(names)};
  names.forEach(function (name) {
    window[name] = {
      postMessage: function (text) {
        var pipe = window.ReactNativeWebView;
        if (!pipe) return;
        pipe.postMessage(JSON.stringify({ channel: name, message: text == null ? '' : String(text) }));
      },
    };
  });
})();
true;`;
}

/** The envelope a channel object posted, or undefined for anything else a page may have sent. */
export function readEnvelope(data: string): Envelope | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { channel, message } = value as Record<string, unknown>;
  if (typeof channel !== 'string' || typeof message !== 'string') return undefined;
  return { channel, message };
}

/** The device's embedded browser (react-native-webview). */
export const BrowserView: BrowserViewComponent = function BrowserView(props: BrowserViewProps) {
  const { url, channels, onController, style, testID } = props;
  const webView = useRef<WebViewHandle | null>(null);
  const [source, setSource] = useState({ uri: url });
  const shown = useRef(url);
  const requested = useRef(url);
  const canGoBack = useRef(false);
  const currentUrl = useRef<string | undefined>(undefined);
  const alive = useRef(true);
  const latest = useRef(props);

  useEffect(() => {
    latest.current = props;
  });

  const [controller] = useState<BrowserViewController>(() => ({
    loadUrl(next) {
      if (!alive.current) return;
      requested.current = next;
      // The engine ignores a source equal to the one it shows: a repeated address is a reload.
      if (shown.current === next) webView.current?.reload?.();
      else {
        shown.current = next;
        setSource({ uri: next });
      }
    },
    callFunction(name, ...args) {
      if (!alive.current || !FUNCTION_NAME.test(name)) return;
      const call = `typeof window.${name} === 'function' && window.${name}(${args.map((a) => JSON.stringify(a)).join(',')});true;`;
      webView.current?.injectJavaScript?.(call);
    },
    currentUrl: () => currentUrl.current,
    goBack() {
      if (!alive.current || !canGoBack.current) return false;
      webView.current?.goBack?.();
      return true;
    },
    reload() {
      if (alive.current) webView.current?.reload?.();
    },
    clearCache() {
      if (alive.current) webView.current?.clearCache?.(true);
    },
  }));

  useEffect(() => {
    alive.current = true;
    onController?.(controller);
    return () => {
      alive.current = false;
    };
    // Handed over once per mounted view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    if (url !== requested.current) controller.loadUrl(url);
  }, [url, controller]);

  const names = Object.keys(channels ?? {});
  const nameKey = names.join('\n');
  // Keyed by the names only: a new handler object with the same channels must not re-inject.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const script = useMemo(() => channelScript(names), [nameKey]);

  const onMessage = (event: WebViewMessageEvent) => {
    const envelope = readEnvelope(event.nativeEvent.data);
    if (!envelope) return;
    const handler = latest.current.channels?.[envelope.channel];
    handler?.({ channel: envelope.channel, data: envelope.message, sourceUrl: event.nativeEvent.url });
  };

  if (source.uri === '') return <View style={style} testID={testID} />;
  return (
    <WebView
      ref={(handle: WebViewHandle | null) => {
        webView.current = handle;
      }}
      source={source}
      style={style}
      testID={testID}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={script}
      // Android may run the early script after the page's own: the channels are defined again at load.
      injectedJavaScript={script}
      onMessage={onMessage}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
        currentUrl.current = state.url;
      }}
      onLoad={(event) => {
        currentUrl.current = event.nativeEvent.url;
        latest.current.onPageFinished?.(event.nativeEvent.url);
      }}
      // Reported for the main frame only; failing sub-resources leave the page shown.
      onError={(event) => {
        const { url: failed, code, description } = event.nativeEvent;
        latest.current.onMainFrameError?.({ url: failed, code: code ?? 0, description: description ?? '' });
      }}
    />
  );
};
