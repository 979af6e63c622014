/*
 * Draws the account cancellation form: an optional reason, the rules, a tick for having read them
 * and a confirm button. The reason and the tick are controlled by the view model, which receives
 * each edit or toggle and supplies the values shown. The button watches the submission's busy
 * value and the done flag, and leaves the work to accountCancelAction.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FormScroll } from '../components/FormScroll';
import { useObservable, useViewModel } from '../base/useViewModel';
import { AgreementTick } from '../components/AgreementTick';
import { ACCENT_FILL, DIM_TEXT, MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { commonAppBar } from '../common/CommonAppBar';
import { Text, TextInput } from '../theme/AppText';
import { FilledButton } from '../components/FilledButton';
import {
  CANCEL_RULES,
  CANCEL_RULES_HEAD,
  MineAccountCancelPageViewModel,
} from './MineAccountCancelPageViewModel';

/**
 * Separate from the page so that a change of busy redraws the button through its own subscription.
 * Here vm.submit is the object that carries busy, not the method to call; the press goes to
 * accountCancelAction.
 */
function ConfirmButton({ vm }: { vm: MineAccountCancelPageViewModel }) {
  const busy = useObservable(vm.submit.busy);
  // Affects the style only; disabled and busy are passed on separately. An unticked box does not
  // dim the button, as vm.read plays no part here.
  const enabled = !busy && !vm.done;
  return (
    <FilledButton
      label="确认注销"
      style={[styles.confirm, enabled ? null : styles.confirmOff]}
      textStyle={styles.confirmText}
      disabled={vm.done}
      busy={busy}
      onPress={() => void vm.accountCancelAction()}
      testID="accountCancel.submit"
    />
  );
}

export function MineAccountCancelPage() {
  const vm = useViewModel(MineAccountCancelPageViewModel, () => new MineAccountCancelPageViewModel());
  // Added to the scroll content's bottom padding so that the button can be scrolled clear of the
  // system area at the screen's edge.
  const { bottom } = useSafeAreaInsets();
  // paddingBottom overrides the general padding of 16 on that side: with an inset of 34 it is 40 +
  // 34 = 74. The title and its "(选填)" are nested in one Text so that they flow as a single line
  // despite their different sizes. The confirm button scrolls with the content instead of sitting
  // in a fixed bar.
  return (
    <View style={styles.page} testID="accountCancel">
      {commonAppBar('账号注销')}
      <FormScroll contentContainerStyle={[styles.content, { paddingBottom: 40 + bottom }]}>
        <View style={styles.card}>
          <Text>
            <Text style={styles.reasonTitle}>注销理由 </Text>
            <Text style={styles.optional}>(选填)</Text>
          </Text>
          <TextInput
            style={styles.reason}
            value={vm.reason}
            placeholder="可以帮助我们做得更好"
            placeholderTextColor="rgba(43,43,43,0.4)"
            multiline
            numberOfLines={5}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            onChangeText={(text) => vm.onReasonEdit(text)}
            testID="accountCancel.reason"
          />
        </View>
        <Text style={styles.rulesHead}>{CANCEL_RULES_HEAD}</Text>
        <Text style={styles.rules} testID="accountCancel.rules">
          {CANCEL_RULES}
        </Text>
        <AgreementTick
          checked={vm.read}
          onToggle={() => vm.doSelected()}
          parts={['我已阅读并知晓以上账号注销规则']}
          style={styles.read}
          textStyle={styles.readText}
          testID="accountCancel.read"
        />
        <ConfirmButton vm={vm} />
      </FormScroll>
    </View>
  );
}

/**
 * The card sets its shadow twice because the shadow properties serve iOS and elevation serves
 * Android. confirmOff holds only a background and must stay after confirm in the style array to
 * replace its colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F8' },
  content: { padding: 16 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  reasonTitle: { fontSize: 16, fontWeight: '500', color: TEXT_COLOR },
  optional: { fontSize: 14, color: DIM_TEXT },
  reason: {
    marginTop: 12,
    minHeight: 100,
    borderRadius: 8,
    backgroundColor: '#FAFAFA',
    padding: 12,
    fontSize: 14,
    color: TEXT_COLOR,
    textAlignVertical: 'top',
  },
  rulesHead: { marginTop: 20, fontSize: 12, color: DIM_TEXT },
  rules: { marginTop: 5, fontSize: 12, color: MUTED_TEXT, lineHeight: 18 },
  read: { marginTop: 38, justifyContent: 'center', gap: 5 },
  readText: { fontSize: 13, color: MUTED_TEXT },
  confirm: {
    marginTop: 24,
    height: 48,
    borderRadius: 24,
    backgroundColor: ACCENT_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmOff: { backgroundColor: 'rgba(239,65,53,0.5)' },
  confirmText: AppTextStyle.titleTextStyle({ color: '#FFFFFF', size: 16 }),
});
