export interface RouteRecord {
  key: string;
  name: string;
}

/** The stack of open routes in push order, dialogs and sheets included. */
export class HistoryRouteObserver {
  readonly history: RouteRecord[] = [];

  didPush(route: RouteRecord): void {
    this.history.push(route);
  }

  didPop(route: RouteRecord): void {
    this.didRemove(route);
  }

  didRemove(route: RouteRecord): void {
    const index = this.history.findIndex((r) => r.key === route.key);
    if (index >= 0) this.history.splice(index, 1);
  }

  didReplace(newRoute: RouteRecord, oldRoute?: RouteRecord): void {
    if (oldRoute) this.didRemove(oldRoute);
    this.didPush(newRoute);
  }

  /** Brings the history in line with the navigator's routes after any change. */
  sync(routes: readonly RouteRecord[]): void {
    const live = new Set(routes.map((r) => r.key));
    for (const old of [...this.history]) if (!live.has(old.key)) this.didRemove(old);
    const known = new Set(this.history.map((r) => r.key));
    for (const route of routes) if (!known.has(route.key)) this.didPush({ key: route.key, name: route.name });
  }
}

export const routeHistoryObserver = new HistoryRouteObserver();
