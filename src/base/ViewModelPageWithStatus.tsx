import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BaseViewModel } from './BaseViewModel';
import { ModelState } from './ModelState';
import { StateBusyWidget, StateEmptyWidget, StateErrorWidget } from './StateWidgets';

export interface StatusPageHooks<VM extends BaseViewModel> {
  pageBody: (vm: VM) => ReactNode;
  pageTopBar?: (vm: VM) => ReactNode;
  pageBottomBar?: (vm: VM) => ReactNode;
  busyPage?: (vm: VM) => ReactNode;
  errorPage?: (vm: VM) => ReactNode;
  emptyPage?: (vm: VM) => ReactNode;
}

/** The scaffold of every status page: one body per state; the bottom bar only while IDLE or EMPTY. */
export function ViewModelPageWithStatus<VM extends BaseViewModel>(
  props: StatusPageHooks<VM> & { vm: VM; backgroundColor?: string },
) {
  const { vm } = props;
  let body: ReactNode;
  switch (vm.modelState) {
    case ModelState.BUSY:
      body = props.busyPage ? props.busyPage(vm) : <StateBusyWidget />;
      break;
    case ModelState.ERROR:
      body = props.errorPage ? props.errorPage(vm) : <StateErrorWidget />;
      break;
    case ModelState.EMPTY:
      body = props.emptyPage ? props.emptyPage(vm) : <StateEmptyWidget />;
      break;
    default:
      body = props.pageBody(vm);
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
