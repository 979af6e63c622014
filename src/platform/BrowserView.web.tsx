import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BrowserViewComponent, BrowserViewController, BrowserViewProps } from './BrowserViewTypes';

const POLL_MS = 5;
const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

type FrameWindow = Window & { eval(script: string): unknown } & Record<string, unknown>;

/** The frame's window when its document is of this app's origin; cross-origin frames are left alone. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | undefined {
  const win = frame?.contentWindow;
  if (!win) return undefined;
  try {
    void win.document.URL;
    return win as FrameWindow;
  } catch {
    return undefined;
  }
}

function isThisOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

function navigationOf(win: Window): PerformanceNavigationTiming | undefined {
  try {
    return win.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser build's embedded browser: an iframe. The channel objects are defined on the frame's own
 * window, for documents of this origin only, so a foreign page cannot reach them at all.
 */
export const BrowserView: BrowserViewComponent = function BrowserView(props: BrowserViewProps) {
  const { url, onController, style, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [src, setSrc] = useState(url);
  const requested = useRef(url);
  const latest = useRef(props);
  const alive = useRef(true);
  const injected = useRef(new WeakSet<Document>());
  const watched = useRef(new WeakSet<Document>());
  const poller = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The first load after `loadUrl` is the address asked for; later ones are the page's own navigation.
  const firstLoad = useRef(true);
  const depth = useRef(0);

  useEffect(() => {
    latest.current = props;
  });

  const inject = (win: FrameWindow) => {
    const doc = win.document;
    const names = Object.keys(latest.current.channels ?? {});
    if (injected.current.has(doc) && names.every((n) => typeof win[n] === 'object')) return;
    injected.current.add(doc);
    for (const name of names) {
      win[name] = {
        postMessage: (text?: unknown) => {
          const data = text === undefined || text === null ? '' : String(text);
          const sourceUrl = doc.URL;
          // Off the page's own call stack, as the device delivers it.
          setTimeout(() => {
            if (alive.current) latest.current.channels?.[name]?.({ channel: name, data, sourceUrl });
          }, 0);
        },
      };
    }
    if (!watched.current.has(doc)) {
      watched.current.add(doc);
      if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => inject(win));
      // The page navigates by itself: watch for the next document as it arrives.
      win.addEventListener('pagehide', () => startPolling());
    }
  };

  const poll = () => {
    const win = sameOriginWindow(frame.current);
    if (win) inject(win);
  };

  const stopPolling = () => {
    if (poller.current !== undefined) clearInterval(poller.current);
    poller.current = undefined;
  };

  const startPolling = () => {
    if (!alive.current) return;
    stopPolling();
    poller.current = setInterval(poll, POLL_MS);
  };

  const [controller] = useState<BrowserViewController>(() => ({
    loadUrl(next) {
      if (!alive.current) return;
      requested.current = next;
      firstLoad.current = true;
      depth.current = 0;
      const current = frame.current;
      if (!current) {
        setSrc(next);
        return;
      }
      startPolling();
      try {
        // Replaces the entry, so the browser's Back still leaves the page instead of stepping into the frame.
        current.contentWindow?.location.replace(next);
      } catch {
        current.src = next;
      }
    },
    callFunction(name, ...args) {
      const win = sameOriginWindow(frame.current) as unknown as Record<string, unknown> | undefined;
      const fn = win?.[name];
      if (typeof fn !== 'function') return;
      try {
        (fn as (...a: string[]) => unknown).apply(win, args);
      } catch {
        // the page's own fault; it shows in the page's console
      }
    },
    currentUrl() {
      return sameOriginWindow(frame.current)?.location.href ?? (requested.current || undefined);
    },
    goBack() {
      const win = sameOriginWindow(frame.current);
      if (!win || depth.current <= 0) return false;
      win.history.back();
      return true;
    },
    reload() {
      const win = sameOriginWindow(frame.current);
      firstLoad.current = true;
      startPolling();
      if (win) win.location.reload();
      else if (frame.current) frame.current.src = requested.current;
    },
    clearCache() {
      // A page cannot clear the browser's cache.
    },
  }));

  useEffect(() => {
    alive.current = true;
    onController?.(controller);
    return () => {
      alive.current = false;
      stopPolling();
    };
    // Handed over once per mounted view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    if (url !== requested.current) controller.loadUrl(url);
  }, [url, controller]);

  // A new frame element: watch for its first document.
  useEffect(() => {
    if (src !== '') startPolling();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [src]);

  const onLoad = () => {
    stopPolling();
    const first = firstLoad.current;
    firstLoad.current = false;
    const { onPageFinished, onMainFrameError } = latest.current;
    const win = sameOriginWindow(frame.current);
    if (!win) {
      // An address of this origin that shows a foreign document is the browser's own error page.
      if (first && isThisOrigin(requested.current)) {
        onMainFrameError?.({ url: requested.current, code: 0, description: '页面无法打开' });
      } else onPageFinished?.(requested.current);
      return;
    }
    inject(win);
    const href = win.location.href;
    const navigation = navigationOf(win);
    if (!first && navigation?.type === 'navigate') depth.current += 1;
    if (!first && navigation?.type === 'back_forward') depth.current = Math.max(0, depth.current - 1);
    const status = navigation?.responseStatus ?? 0;
    if (status >= 400) {
      onMainFrameError?.({ url: href, code: status, description: `页面加载失败（${status}）` });
      return;
    }
    onPageFinished?.(href);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {src === '' ? null : <iframe ref={frame} src={src} title="网页" onLoad={onLoad} style={FRAME_STYLE} />}
    </View>
  );
};

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
