import type { BrowserLocationPlatform } from './BrowserLocationTypes';

const INDEX_KEY = '__lumioIndex';
/** How long a `history.go` made by the app waits for its `popstate`. */
const OWN_MOVE_MS = 1000;

type Entry = Record<string, unknown> & { [INDEX_KEY]?: number };

function indexOf(state: unknown): number {
  const value = (state as Entry | null)?.[INDEX_KEY];
  return typeof value === 'number' ? value : 0;
}

/**
 * The browser's Back and Forward as the device's back key. The navigator keeps writing the address and
 * its entries as before; every entry is numbered, and a move the user made through the browser's buttons
 * is taken back at once (so the navigator never rebuilds a page from an address, without its data) and
 * becomes one `back()` when it went backwards. An entry kept below the first route stops Back from
 * leaving the app.
 */
function takeOverHistory(back: () => void): void {
  const history = window.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  let index = 1;
  /** Entries the app itself moved to (the navigator's own `history.go`), with their deadlines. */
  const ownMoves: { to: number; until: number }[] = [];
  /** A move of the user's being taken back: the entry it returns to, and whether Back follows. */
  let undoing: { to: number; thenBack: boolean } | undefined;

  const numbered = (state: unknown, at: number): Entry => ({
    ...(state !== null && typeof state === 'object' ? (state as Entry) : {}),
    [INDEX_KEY]: at,
  });
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    index += 1;
    push(numbered(state, index), unused, url);
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    replace(numbered(state, index), unused, url);
  };
  history.go = (delta?: number) => {
    ownMoves.push({ to: Math.max(0, index + (delta ?? 0)), until: Date.now() + OWN_MOVE_MS });
    go(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);

  // The guard entry below the app's first one, then the app's entry on top of it.
  replace(numbered(history.state, 0), '');
  push(numbered(history.state, index), '');

  window.addEventListener(
    'popstate',
    (event) => {
      // A test's synthetic event opens a route by its address, as a link would.
      if (!event.isTrusted) return;
      const to = indexOf(event.state);
      if (undoing !== undefined) {
        const undone = undoing;
        undoing = undefined;
        if (to === undone.to) {
          event.stopImmediatePropagation();
          // Only now: a page the Back opens (a question) must land on top of the restored entry.
          if (undone.thenBack) back();
          return;
        }
      }
      const now = Date.now();
      const own = ownMoves.findIndex((m) => m.to === to && m.until >= now);
      if (own >= 0) {
        ownMoves.splice(0, own + 1);
        index = to;
        return;
      }
      event.stopImmediatePropagation();
      const delta = to - index;
      if (delta === 0) return;
      undoing = { to: index, thenBack: delta < 0 };
      go(-delta);
    },
    { capture: true },
  );
}

/**
 * A reload in the browser starts over at the splash, as a cold start does on the device: route
 * arguments live in memory and cannot be rebuilt from a URL.
 */
export const BrowserLocation: BrowserLocationPlatform = {
  startAtRoot() {
    if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  },
  takeOverHistory,
};

export const { startAtRoot } = BrowserLocation;
export { takeOverHistory };
