/*
 * Shows one show's refund rule as scrollable rich text. The view model loads the HTML for the
 * `showId` in the route arguments, and link taps go back to its `openLink`, which decides whether
 * anything opens. While loading, after a failure and for a blank answer `ruleText` is undefined,
 * and the page shows `NO_RULE_TEXT` in its place.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useViewModel } from '../base/useViewModel';
import { TEXT_COLOR } from '../theme/AppColor';
import { commonAppBar } from '../common/CommonAppBar';
import { RouteNames } from '../route/routes';
import { useRouteArgs } from '../route/useRouteArgs';
import { RichText } from '../components/RichText';
import { ShowRefundRuleViewModel } from './ShowRefundRuleViewModel';

export const NO_RULE_TEXT = '暂无规则';
const EDGE = 16;
const BASE_STYLE = { color: TEXT_COLOR, fontSize: 14, lineHeight: 22 };

export function ShowRefundRulePage() {
  const { showId } = useRouteArgs(RouteNames.showRefundRulePage);
  // Not shared, because the view model is bound to one `showId`.
  const vm = useViewModel(ShowRefundRuleViewModel, () => new ShowRefundRuleViewModel(showId), {
    shared: false,
  });
  // Added to the edge padding: an inset of 34 gives 16 + 34 = 50 below the last line.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="refundRule">
      {commonAppBar('退票规则')}
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: EDGE + bottom }]}
        testID="refundRule.body"
      >
        <RichText
          html={vm.ruleText ?? `<p>${NO_RULE_TEXT}</p>`}
          style={BASE_STYLE}
          onLinkPress={(href) => vm.openLink(href)}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: EDGE },
});
