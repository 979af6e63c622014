import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyWidget } from '../components/EmptyWidget';
import type { BaseViewModel } from './BaseViewModel';
import { ModelState } from './ModelState';
import { StateBusyWidget, StateEmptyWidget, StateErrorWidget } from './StateWidgets';

/** The look of the retrying error view: the error picture over its text; a tap anywhere retries. */
export interface RetryView {
  text?: string;
  image?: string;
  testID?: string;
}

export interface StatusPageHooks<VM extends BaseViewModel> {
  pageBody: (vm: VM) => ReactNode;
  pageTopBar?: (vm: VM) => ReactNode;
  pageBottomBar?: (vm: VM) => ReactNode;
  busyPage?: (vm: VM) => ReactNode;
  errorPage?: (vm: VM) => ReactNode;
  emptyPage?: (vm: VM) => ReactNode;
  /** What a tap on the error view does; without an own `errorPage` the retrying error view calls it. */
  onRetry?: (vm: VM) => void;
  retryView?: RetryView;
  /**
   * The body stays mounted in every state and the busy, error and empty views lie over it, for a body
   * that must keep its own state while it loads again (a browser, a player).
   */
  overlay?: boolean;
}

function errorView<VM extends BaseViewModel>(props: StatusPageHooks<VM>, vm: VM): ReactNode {
  if (props.errorPage) return props.errorPage(vm);
  const { onRetry, retryView } = props;
  if (!onRetry) return <StateErrorWidget />;
  return (
    <EmptyWidget
      error
      image={retryView?.image}
      text={retryView?.text}
      imageWidth={180}
      onTap={() => onRetry(vm)}
      testID={retryView?.testID ?? 'state.error'}
    />
  );
}

function stateView<VM extends BaseViewModel>(props: StatusPageHooks<VM>, vm: VM): ReactNode | null {
  switch (vm.modelState) {
    case ModelState.BUSY:
      return props.busyPage ? props.busyPage(vm) : <StateBusyWidget />;
    case ModelState.ERROR:
      return errorView(props, vm);
    case ModelState.EMPTY:
      return props.emptyPage ? props.emptyPage(vm) : <StateEmptyWidget />;
    default:
      return null;
  }
}

/** The scaffold of every status page: one body per state; the bottom bar only while IDLE or EMPTY. */
export function ViewModelPageWithStatus<VM extends BaseViewModel>(
  props: StatusPageHooks<VM> & { vm: VM; backgroundColor?: string },
) {
  const { vm } = props;
  const state = stateView(props, vm);
  let body: ReactNode;
  if (props.overlay) {
    body = (
      <>
        <View style={[styles.body, state === null ? null : styles.hidden]}>{props.pageBody(vm)}</View>
        {state === null ? null : <View style={styles.cover}>{state}</View>}
      </>
    );
  } else {
    body = state ?? props.pageBody(vm);
  }
  const showBottom = vm.modelState === ModelState.IDLE || vm.modelState === ModelState.EMPTY;
  return (
    <View style={[styles.page, props.backgroundColor ? { backgroundColor: props.backgroundColor } : null]}>
      {props.pageTopBar?.(vm)}
      <View style={styles.body}>{body}</View>
      {showBottom ? props.pageBottomBar?.(vm) : null}
    </View>
  );
}

const fill = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  hidden: { opacity: 0 },
  cover: { ...fill, backgroundColor: '#FFFFFF' },
});
