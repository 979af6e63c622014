import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeptTab } from '../base/KeepAliveWrapper';
import { useListenable } from '../base/Listenable';
import { commonAppBar } from '../common/CommonAppBar';
import { DataStore } from '../common/DataStore';
import { TabController } from '../common/TabController';
import { TabBarWidget, type TabIndicator } from '../components/TabBarWidget';
import { GoodsOrderListPage } from '../shop/GoodsOrderListPage';
import { ShowOrderListPage } from '../showOrder/ShowOrderListPage';
import { ACCENT, MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';

export const MY_ORDER_TITLE = '我的订单';
const PAGE_BG = '#F5F5F5';

export const MY_ORDER_TABS = ['演出', '商品'] as const;
/** What the store keeps for each tab: a name, so a reordered strip still opens the same list. */
const TAB_KEYS = ['shows', 'goods'] as const;

/** The tab the user looked at last; the ticket orders the first time. */
export function storedOrderTab(): number {
  const index = TAB_KEYS.indexOf(DataStore.queryMyOrderTab() as (typeof TAB_KEYS)[number]);
  return index < 0 ? 0 : index;
}

const indicator: TabIndicator = {
  within: 'label',
  node: <View style={{ height: 3, borderRadius: 2, backgroundColor: ACCENT, marginTop: 4 }} />,
};

// Kept in this file: a helper shared with the other tab host would be a module of two chunks.
function useOrderTabs(): TabController {
  const [controller] = useState(() => {
    const tabs = new TabController(MY_ORDER_TABS.length, 0);
    tabs.animateTo(storedOrderTab());
    return tabs;
  });
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** "我的订单": ticket orders and goods orders, each list built on first show and kept while the page lives. */
export function MyOrderPage() {
  const tabs = useOrderTabs();
  useListenable(tabs);
  const selected = tabs.index;
  const [built, setBuilt] = useState<readonly number[]>([selected]);
  if (!built.includes(selected)) setBuilt([...built, selected]);
  const select = (i: number) => {
    tabs.animateTo(i);
    DataStore.saveMyOrderTab(TAB_KEYS[i]!);
  };
  return (
    <View style={styles.page} testID="myOrder">
      {commonAppBar(MY_ORDER_TITLE, { bgColor: PAGE_BG })}
      <TabBarWidget
        controller={tabs}
        labels={MY_ORDER_TABS}
        onSelect={select}
        selectedTextStyle={styles.selected}
        unselectedTextStyle={styles.unselected}
        indicator={indicator}
        style={styles.tabBar}
        tabTestID={(i) => `myOrder.tab.${TAB_KEYS[i]}`}
      />
      <View style={styles.body}>
        <KeptTab opened={built.includes(0)} active={selected === 0}>
          <ShowOrderListPage />
        </KeptTab>
        <KeptTab opened={built.includes(1)} active={selected === 1}>
          <GoodsOrderListPage />
        </KeptTab>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BG },
  tabBar: { height: 44 },
  selected: { fontSize: 16, fontWeight: '600', color: TEXT_COLOR },
  unselected: { fontSize: 15, color: MUTED_TEXT },
  body: { flex: 1 },
});
