import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabController } from '../common/TabController';
import { commonAppBar } from '../common/CommonAppBar';
import { ShowOrderListPage } from '../showOrder/ShowOrderListPage';

export const MY_ORDER_TITLE = '我的订单';
const PAGE_BG = '#F5F5F5';

const TABS = ['演出'] as const;

// Kept in this file: a helper shared with the other tab host would be a module of two chunks.
function useSingleTab(): TabController {
  const [controller] = useState(() => new TabController(TABS.length));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** "我的订单": a tab host whose one tab, the ticket orders, stays alive as long as the page. */
export function MyOrderPage() {
  const tabController = useSingleTab();
  return (
    <View style={styles.page} testID="myOrder">
      {commonAppBar(MY_ORDER_TITLE, { bgColor: PAGE_BG })}
      <View style={styles.body}>{tabController.index === 0 ? <ShowOrderListPage /> : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BG },
  body: { flex: 1 },
});
