import { useMemo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import RenderHtml, { type RenderersProps } from 'react-native-render-html';

import { useViewModel } from '../base/useViewModel';
import { TEXT_COLOR } from '../theme/AppColor';
import { commonAppBar } from '../common/CommonAppBar';
import { RouteNames } from '../route/routes';
import { useRouteArgs } from '../route/useRouteArgs';
import { RULE_IGNORED_TAGS, sanitizeRuleElement } from './ShowRefundRuleHtml';
import { ShowRefundRuleViewModel } from './ShowRefundRuleViewModel';

export const NO_RULE_TEXT = '暂无规则';
const EDGE = 16;
const BASE_STYLE = { color: TEXT_COLOR, fontSize: 14, lineHeight: 22 };
const DOM_VISITORS = { onElement: sanitizeRuleElement };
const TEXT_PROPS = { allowFontScaling: false, maxFontSizeMultiplier: 1 };

function RuleHtml({ vm, width }: { vm: ShowRefundRuleViewModel; width: number }) {
  const html = vm.ruleText ?? `<p>${NO_RULE_TEXT}</p>`;
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event: unknown, href: string) => vm.openLink(href) } }),
    [vm],
  );
  return (
    <RenderHtml
      source={source}
      contentWidth={width - EDGE * 2}
      baseStyle={BASE_STYLE}
      defaultTextProps={TEXT_PROPS}
      ignoredDomTags={RULE_IGNORED_TAGS}
      domVisitors={DOM_VISITORS}
      renderersProps={renderersProps}
    />
  );
}

export function ShowRefundRulePage() {
  const { showId } = useRouteArgs(RouteNames.showRefundRulePage);
  const vm = useViewModel(ShowRefundRuleViewModel, () => new ShowRefundRuleViewModel(showId), {
    shared: false,
  });
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="refundRule">
      {commonAppBar('退票规则')}
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: EDGE + bottom }]}
        testID="refundRule.body"
      >
        <RuleHtml vm={vm} width={width} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: EDGE },
});
