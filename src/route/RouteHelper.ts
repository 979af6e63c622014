import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { ReactNode } from 'react';

import { OverlaySlot } from '../common/OverlaySlot';
import { LoginInterceptMiddleware } from './LoginInterceptMiddleware';
import { routeHistoryObserver } from './HistoryRouteObserver';
import {
  isGuarded,
  ModalRouteNames,
  RouteNames,
  type ModalRouteName,
  type ResultOf,
  type RouteArgsMap,
  type RouteName,
  type RouteWithResult,
} from './routes';

export type RouteArguments = Record<string, unknown>;

/** The arguments parameter of `pushPage` for a route: none, optional or required, as its page reads them. */
export type RouteArgsParam<N extends RouteName> = RouteArgsMap[N] extends undefined
  ? []
  : Record<string, never> extends RouteArgsMap[N]
    ? [args?: RouteArgsMap[N]]
    : [args: RouteArgsMap[N]];

interface PendingResult {
  resolve: (value: unknown) => void;
  result: unknown;
}

export const navigationRef = createNavigationContainerRef<Record<string, undefined>>();

export const DIALOG_ROUTE = ModalRouteNames.dialog;
export const SHEET_ROUTE = ModalRouteNames.sheet;
export const MODAL_ARG = 'modal';

export type ModalKind = 'dialog' | 'sheet';

/** Shown instead of a route that is declared but whose page is not built yet. */
export const NO_PAGE_TOAST = '敬请期待';

export interface ModalContent {
  render: () => ReactNode;
  /** false: the system Back does not close it (only the app's own `back`). Default true. */
  dismissible?: boolean;
  /** A tap on the dimmed area closes it (sheets). Default true for sheets, false for dialogs. */
  closeOnMaskTap?: boolean;
}

let keyCounter = 0;

function newRouteKey(name: string): string {
  keyCounter += 1;
  return `${name.replace(/^\//, '')}-${Date.now().toString(36)}-${keyCounter}`;
}

/**
 * Every screen opens another only through here. Arguments stay in memory keyed by route key (records
 * travel by reference; the navigation state and the browser URL carry only the key).
 */
export class RouteHelper {
  private static readonly _arguments = new Map<string, RouteArguments>();
  private static readonly _pending = new Map<string, PendingResult>();
  private static readonly _middleware = new LoginInterceptMiddleware();
  private static _liveKeys = new Set<string>();
  private static _dispatching = 0;

  /** True while the app itself changes the stack (as opposed to the system Back). */
  static get isProgrammatic(): boolean {
    return this._dispatching > 0;
  }

  private static _dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
    this._dispatching += 1;
    try {
      navigationRef.dispatch(action);
    } finally {
      this._dispatching -= 1;
    }
  }

  /** Opens the route; resolves with what its page hands to `back`, or null, once the route is gone. */
  static pushPage<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<ResultOf<N> | null> {
    return this._open<ResultOf<N>>(name, args[0] as RouteArguments | undefined, false);
  }

  /** Replaces the top route in one step; the replaced route's own promise settles with null. */
  static pushReplacePage<N extends RouteName>(
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<ResultOf<N> | null> {
    return this._open<ResultOf<N>>(name, args[0] as RouteArguments | undefined, true);
  }

  /**
   * Pops the top route. A page with a declared result names its route with it, so the result is typed
   * by the table; the result is kept only when that route is the one on top.
   */
  static back(): void;
  static back<N extends RouteWithResult>(route: N, result: ResultOf<N>): void;
  static back(route?: RouteName, result?: unknown): void {
    this._pop(result, (top) => top === route);
  }

  /** Closes the dialog or sheet on top with the value its `showModal` promise resolves with. */
  static closeModal(result?: unknown): void {
    this._pop(result, (top) => top === DIALOG_ROUTE || top === SHEET_ROUTE);
  }

  private static _pop(result: unknown, keeps: (top: string) => boolean): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const top = navigationRef.getCurrentRoute();
    if (top && result !== undefined && keeps(top.name)) {
      const pending = this._pending.get(top.key);
      if (pending) pending.result = result;
    }
    this._dispatch(StackActions.pop(1));
  }

  static backRoot(): void {
    if (!navigationRef.isReady()) return;
    const state = navigationRef.getRootState();
    if (!state) return;
    const mainIndex = state.routes.map((r) => r.name).lastIndexOf(RouteNames.mainPage);
    if (mainIndex < 0 || mainIndex === state.routes.length - 1) return;
    this._dispatch(StackActions.pop(state.routes.length - 1 - mainIndex));
  }

  /** Opens a dialog or bottom sheet as a transparent modal route; resolves with its `back` result. */
  static showModal<T = unknown>(kind: ModalKind, content: ModalContent): Promise<T | null> {
    return this._open<T>(kind === 'sheet' ? SHEET_ROUTE : DIALOG_ROUTE, { [MODAL_ARG]: content }, false);
  }

  /** The arguments of a route, by its key; an empty map when it was opened without any. */
  static argumentsOf(routeKey: string): RouteArguments {
    return this._arguments.get(routeKey) ?? {};
  }

  static currentRouteName(): RouteName | ModalRouteName | undefined {
    return navigationRef.isReady()
      ? (navigationRef.getCurrentRoute()?.name as RouteName | ModalRouteName | undefined)
      : undefined;
  }

  /** Settles the results of routes that are gone; called by the shell on every navigation change. */
  static onStateChange(state: NavigationState | PartialState<NavigationState> | undefined): void {
    const routes = (state?.routes ?? []).map((r) => ({ key: r.key ?? '', name: r.name }));
    const live = new Set(routes.map((r) => r.key));
    for (const key of this._liveKeys) {
      if (live.has(key)) continue;
      this._arguments.delete(key);
      const pending = this._pending.get(key);
      if (pending) {
        this._pending.delete(key);
        pending.resolve(pending.result);
      }
    }
    this._liveKeys = live;
    routeHistoryObserver.sync(routes);
  }

  private static _open<T>(
    name: string,
    args: RouteArguments | undefined,
    replace: boolean,
  ): Promise<T | null> {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    if (!state) return Promise.resolve(null);
    if (isGuarded(name)) {
      const redirect = this._middleware.redirect();
      if (redirect !== null) return this._open<T>(redirect, undefined, replace);
    }
    if (state.routeNames !== undefined && !state.routeNames.includes(name)) {
      OverlaySlot.showToast(NO_PAGE_TOAST);
      return Promise.resolve(null);
    }
    const key = newRouteKey(name);
    if (args) this._arguments.set(key, args);
    const promise = new Promise<T | null>((resolve) => {
      this._pending.set(key, { resolve: resolve as (v: unknown) => void, result: null });
    });
    this._liveKeys.add(key);
    // A reset with our own key: the stack's navigate/push actions make up keys of their own.
    const below = replace ? state.routes.slice(0, -1) : state.routes;
    const routes = [...below, { key, name }];
    this._dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 } as NavigationState));
    return promise;
  }
}
