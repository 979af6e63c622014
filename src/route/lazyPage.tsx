import {
  Component,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';

import { StateBusyWidget, StateErrorWidget } from '../base/StateWidgets';
import { Log } from '../base/log/Log';

export type PageLoader<P extends object = object> = () => Promise<ComponentType<P>>;

/**
 * A route page whose code is fetched on first use. While it loads the route shows `Waiting` (the busy
 * view by default); a failed fetch shows the error view, whose tap tries again (React.lazy would keep
 * the failure forever).
 */
export function lazyPage<P extends object = object>(
  loader: PageLoader<P>,
  { Waiting = StateBusyWidget }: { Waiting?: ComponentType } = {},
): FunctionComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const load = (): Promise<ComponentType<P>> => {
    pending ??= loader().then(
      (page) => (loaded = page),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };

  function LazyRoutePage(props: P) {
    const [failed, setFailed] = useState(false);
    const [, setLoadedFlag] = useState(loaded !== undefined);
    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      load().then(
        () => live && setLoadedFlag(true),
        (e: unknown) => {
          Log.line(`page code not loaded ${String(e)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (loaded) {
      const Page = loaded;
      return <Page {...props} />;
    }
    if (failed) return <StateErrorWidget onRetry={() => setFailed(false)} />;
    return <Waiting />;
  }

  return LazyRoutePage;
}

interface BoundaryState {
  error: Error | null;
}

/** A page that throws while it builds (a missing required argument) shows the error view, not a blank app. */
export class RoutePageBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: Error): BoundaryState {
    return { error };
  }

  override componentDidCatch(error: Error): void {
    Log.line(`page failed to build ${error.message}`);
  }

  override render(): ReactNode {
    if (this.state.error) return <StateErrorWidget onRetry={() => this.setState({ error: null })} />;
    return this.props.children;
  }
}

/** The component a route registers: the page inside its boundary. */
export function withPageBoundary(Page: ComponentType): ComponentType {
  return function RoutePage() {
    return (
      <RoutePageBoundary>
        <Page />
      </RoutePageBoundary>
    );
  };
}
