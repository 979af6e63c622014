import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabController } from '../../common/TabController';
import { commonAppBar } from '../../common/CommonAppBar';
import { MineCollectShowPage } from './MineCollectShowPage';

export const MINE_COLLECT_TITLE = '我的收藏';

const TABS = ['演出'] as const;

// Kept in this file: a helper shared with the other tab host would be a module of two chunks.
function useSingleTab(): TabController {
  const [controller] = useState(() => new TabController(TABS.length));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** "我的收藏": a tab host with the collected shows as its one tab (no tab strip for a single tab). */
export function MineCollectPage() {
  const tabController = useSingleTab();
  return (
    <View style={styles.page} testID="mineCollect">
      {commonAppBar(MINE_COLLECT_TITLE)}
      <View style={styles.body}>{tabController.index === 0 ? <MineCollectShowPage /> : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
