import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Tap } from '../theme/Tap';
import { useListenable } from '../base/Listenable';
import type { TabController } from '../common/TabController';
import { Text } from '../theme/AppText';

export interface TabIndicator {
  node: ReactNode;
  /** 'tab': laid out in the whole tab, behind the label; 'label': in the label's own box, over it. */
  within: 'tab' | 'label';
}

export interface TabBarWidgetProps {
  controller: TabController;
  labels: readonly string[];
  selectedTextStyle: StyleProp<TextStyle>;
  unselectedTextStyle: StyleProp<TextStyle>;
  indicator?: TabIndicator;
  /** What a tap does; moving the controller by default. */
  onSelect?: (index: number) => void;
  /** Tabs side by side in their own widths, scrolling sideways; otherwise the bar is shared out equally. */
  scrollable?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The scrolling row's content (scrollable bars). */
  rowStyle?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  /**
   * Stand the labels on one baseline. Centred, a label in another font or size sits by its own line
   * box, which puts its glyphs higher or lower than its neighbours'.
   */
  alignBaselines?: boolean;
  testID?: string;
  tabTestID?: (index: number) => string;
}

/** A row of tab labels that follows a `TabController` and moves it on a tap. */
export function TabBarWidget({
  controller,
  labels,
  selectedTextStyle,
  unselectedTextStyle,
  indicator,
  onSelect,
  scrollable = false,
  style,
  rowStyle,
  tabStyle,
  alignBaselines = false,
  testID,
  tabTestID,
}: TabBarWidgetProps) {
  useListenable(controller);
  const select = onSelect ?? ((i: number) => controller.animateTo(i));
  // A shared-out bar stretches its tabs to its height; a scrolling row centres them.
  const align = alignBaselines ? styles.baselines : scrollable ? styles.centres : null;
  const tabs = labels.map((label, i) => {
    const on = i === controller.index;
    return (
      <Tap
        key={label}
        style={[scrollable ? null : styles.equal, styles.tab, tabStyle]}
        borderless
        onPress={() => select(i)}
        role="tab"
        aria-selected={on}
        testID={tabTestID?.(i)}
      >
        {on && indicator?.within === 'tab' ? indicator.node : null}
        <View>
          <Text style={on ? selectedTextStyle : unselectedTextStyle}>{label}</Text>
          {on && indicator?.within === 'label' ? indicator.node : null}
        </View>
      </Tap>
    );
  });
  if (!scrollable) {
    return (
      <View style={[styles.row, align, style]} role="tablist" testID={testID}>
        {tabs}
      </View>
    );
  }
  return (
    <View style={style} role="tablist" testID={testID}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[align, rowStyle]}>
        {tabs}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  centres: { alignItems: 'center' },
  baselines: { alignItems: 'baseline' },
  equal: { flex: 1 },
  tab: { alignItems: 'center', justifyContent: 'center' },
});
