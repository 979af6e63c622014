/*
 * Draws any WebViewModel as a screen: a top bar chosen by the view model, the browser as the body,
 * and busy or error views laid over it. The view model owns the controller; WebBody hands the
 * controller's address and channels to the browser and receives the browser's own controller back
 * through attach. Page events then travel from the browser through the controller to the view
 * model, whose state decides what is shown.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useViewModel } from '../base/useViewModel';
import { ViewModelPageWithStatus } from '../base/ViewModelPageWithStatus';
import { commonAppBar } from '../common/CommonAppBar';
import { BrowserView } from '../platform/BrowserView';
import { RouteNames } from '../route/routes';
import { useRouteArgs } from '../route/useRouteArgs';
import { WebViewModel } from './WebViewModel';

export const PAGE_ERROR_TEXT = '页面出错了，点击刷新';

/**
 * Fills exactly the status bar's height with black and turns its icons light so they stay
 * readable.
 */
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

/** The browser stays mounted in every state: it loads under the busy view, and a retry reuses it. */
function WebBody({ vm }: { vm: WebViewModel }) {
  const { bottom } = useSafeAreaInsets();
  // attach is an arrow field and can be passed bare. The two page callbacks are wrapped because
  // they are replaceable fields: reading them at call time picks up whichever handler is set then.
  const controller = vm.controller;
  return (
    <View style={[styles.fill, vm.isIdle ? { paddingBottom: bottom } : null]}>
      <BrowserView
        url={controller.url}
        channels={controller.channels}
        onController={controller.attach}
        onPageFinished={(url) => controller.onPageFinished(url)}
        onMainFrameError={(error) => controller.onMainFrameError(error)}
        style={styles.fill}
        testID="web.browser"
      />
    </View>
  );
}

/**
 * Kept at module level, so these props keep the same identity from one render to the next.
 */
const body = (vm: WebViewModel) => <WebBody vm={vm} />;
const retry = (vm: WebViewModel) => vm.loadPage();
const retryView = { text: PAGE_ERROR_TEXT, image: 'images/page_error.png', testID: 'web.error' };

/** The web page screen for any of its view models. */
export function WebPageView({ vm }: { vm: WebViewModel }) {
  const { top } = useSafeAreaInsets();
  // The page asks for this inset through getTopSafeDistance and cannot measure it itself, so the
  // view model gets it after mounting and again whenever it changes.
  useEffect(() => {
    vm.setTopSafeInset(top);
  }, [vm, top]);
  return (
    <ViewModelPageWithStatus
      vm={vm}
      overlay
      pageTopBar={topBar}
      pageBody={body}
      onRetry={retry}
      retryView={retryView}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blackBar: { backgroundColor: '#000000' },
});
