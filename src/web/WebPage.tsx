import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StateBusyWidget } from '../base/StateWidgets';
import { useViewModel } from '../base/useViewModel';
import { ViewModelPageWithStatus } from '../base/ViewModelPageWithStatus';
import { commonAppBar } from '../common/CommonAppBar';
import { EmptyWidget } from '../components/EmptyWidget';
import { BrowserView } from '../platform/BrowserView';
import { RouteNames } from '../route/routes';
import { useRouteArgs } from '../route/useRouteArgs';
import { WebViewModel } from './WebViewModel';

export const PAGE_ERROR_TEXT = '页面出错了，点击刷新';

function BlackBar() {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.blackBar, { height: top }]} testID="web.blackBar">
      <StatusBar style="light" />
    </View>
  );
}

function topBar(vm: WebViewModel) {
  const bar = vm.appBar;
  if (bar.kind === 'title') return commonAppBar(bar.title);
  if (bar.kind === 'black') return <BlackBar />;
  return <StatusBar style="dark" />;
}

/**
 * One body for every state: the browser stays mounted (it loads while the busy view covers it, and a
 * retry reuses it), the busy and error views are laid over it.
 */
function WebBody({ vm }: { vm: WebViewModel }) {
  const { bottom } = useSafeAreaInsets();
  const controller = vm.controller;
  return (
    <View style={[styles.fill, vm.isIdle ? { paddingBottom: bottom } : null]}>
      <BrowserView
        url={controller.url}
        channels={controller.channels}
        onController={controller.attach}
        onPageFinished={(url) => controller.onPageFinished(url)}
        onMainFrameError={(error) => controller.onMainFrameError(error)}
        style={vm.isIdle ? styles.fill : styles.hidden}
        testID="web.browser"
      />
      {vm.isBusy ? (
        <View style={styles.cover}>
          <StateBusyWidget />
        </View>
      ) : null}
      {vm.isError ? (
        <View style={styles.cover}>
          <EmptyWidget
            error
            image="images/page_error.png"
            imageWidth={180}
            text={PAGE_ERROR_TEXT}
            onTap={() => vm.loadPage()}
            testID="web.error"
          />
        </View>
      ) : null}
    </View>
  );
}

const body = (vm: WebViewModel) => <WebBody vm={vm} />;

/** The web page screen for any of its view models. */
export function WebPageView({ vm }: { vm: WebViewModel }) {
  const { top } = useSafeAreaInsets();
  useEffect(() => {
    vm.setTopSafeInset(top);
  }, [vm, top]);
  return (
    <ViewModelPageWithStatus
      vm={vm}
      pageTopBar={topBar}
      pageBody={body}
      busyPage={body}
      errorPage={body}
      emptyPage={body}
    />
  );
}

export function WebPage() {
  const { jumpUrl, blackAppBar, title } = useRouteArgs(RouteNames.webPage);
  const vm = useViewModel(WebViewModel, () => new WebViewModel(jumpUrl, { blackAppBar, pageTitle: title }), {
    shared: false,
  });
  return <WebPageView vm={vm} />;
}

const overlay = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { ...overlay, opacity: 0 },
  cover: { ...overlay, backgroundColor: '#FFFFFF' },
  blackBar: { backgroundColor: '#000000' },
});
