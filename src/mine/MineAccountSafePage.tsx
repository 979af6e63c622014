/*
 * Draws the account page in two views over one view model: the bound number with its two actions,
 * or the form for a new number. MineAccountSafePage obtains the view model and picks the view from
 * vm.step. Both views keep no state of their own: they show the view model's fields and send taps
 * and typed text back to its methods.
 */
import { StyleSheet, View } from 'react-native';

import { ON_ACCENT_RIPPLE, Tap } from '../theme/Tap';
import { BottomActionBar } from '../components/BottomActionBar';
import { FormScroll } from '../components/FormScroll';
import { useViewModel } from '../base/useViewModel';
import { SmsCodeField } from '../components/SmsCodeButton';
import { ACCENT_FILL, DIM_TEXT, MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { commonAppBar } from '../common/CommonAppBar';
import { R } from '../common/R';
import { Text, TextInput } from '../theme/AppText';
import { FlightButton } from '../components/FilledButton';
import { MineAccountSafePageViewModel } from './MineAccountSafePageViewModel';

/**
 * Shared by the phone field only through its placeholder prop; the typed text takes its colour
 * from styles.input.
 */
const HINT_COLOR = 'rgba(43,43,43,0.4)';

/**
 * Shows the masked number. "更改" calls switchStep, which sets the step to 2 and so replaces this
 * view with the form; neither view sets it back to 1. "注销账号" opens another page and leaves the
 * step as it is.
 */
function Overview({ vm }: { vm: MineAccountSafePageViewModel }) {
  // The empty `fill` view takes the free height between the number and BottomActionBar, which
  // keeps the bar at the bottom. Without it the bar would follow directly under the number.
  return (
    <View style={styles.content}>
      <Text style={styles.title}>绑定手机号</Text>
      <View style={styles.bound}>
        <Text style={styles.mobile} testID="accountSafe.mobile">
          {vm.maskedMobile}
        </Text>
        <Tap
          style={styles.change}
          onPress={() => vm.switchStep()}
          role="button"
          rippleColor={ON_ACCENT_RIPPLE}
          testID="accountSafe.change"
        >
          <Text style={styles.changeText}>更改</Text>
        </Tap>
      </View>
      <View style={styles.fill} />
      <BottomActionBar>
        <Tap
          style={styles.cancel}
          onPress={() => vm.accountCancel()}
          role="button"
          testID="accountSafe.cancel"
        >
          <Text style={styles.cancelText}>注销账号</Text>
          {R.img('mine/arrow_right', { w: 14, h: 14 })}
        </Tap>
      </BottomActionBar>
    </View>
  );
}

/**
 * Both inputs are controlled: what they show is what the view model kept, not what was typed.
 * Pasting "139-1234-5678 9" therefore shows 13912345678, since onPhoneEdit drops everything but
 * digits and cuts at 11.
 */
function ChangeForm({ vm }: { vm: MineAccountSafePageViewModel }) {
  // The code field receives vm.sms for the countdown, but sending goes through vm.getCode, which
  // supplies the current phone number. The submit button gets the flight and submitEnabled
  // separately, because one tells that a request is running and the other that the input is
  // complete; submitAction tests both again.
  return (
    <FormScroll style={styles.fill} contentContainerStyle={styles.form}>
      <Text style={styles.title}>更改手机号</Text>
      <View style={[styles.field, styles.phoneField]}>
        <TextInput
          style={styles.input}
          value={vm.phone}
          placeholder="请输入手机号码"
          placeholderTextColor={HINT_COLOR}
          keyboardType="phone-pad"
          onChangeText={(text) => vm.onPhoneEdit(text)}
          testID="accountSafe.phone"
        />
      </View>
      <View style={[styles.field, styles.codeField]}>
        <SmsCodeField
          value={vm.code}
          onChangeText={(text) => vm.onCodeEdit(text)}
          inputStyle={styles.input}
          separatorGap={16}
          sms={vm.sms}
          onSend={() => vm.getCode()}
          countingStyle={styles.codeCounting}
          testID="accountSafe.code"
        />
      </View>
      <FlightButton
        label="更换手机号"
        flight={vm.submitFlight}
        enabled={vm.submitEnabled}
        style={styles.submit}
        offStyle={styles.submitOff}
        textStyle={styles.submitText}
        onPress={() => vm.submitAction()}
        testID="accountSafe.submit"
      />
    </FormScroll>
  );
}

export function MineAccountSafePage() {
  const vm = useViewModel(MineAccountSafePageViewModel, () => new MineAccountSafePageViewModel());
  // Any step other than 1 shows the form. Switching unmounts the other view, but typed values
  // survive because they live in the view model.
  return (
    <View style={styles.page} testID="accountSafe">
      {commonAppBar('账号与安全')}
      {vm.step === 1 ? <Overview vm={vm} /> : <ChangeForm vm={vm} />}
    </View>
  );
}

/**
 * `fill` serves both as the spacer in the first view and as the style of the form's scroll area.
 * In `input`, minWidth 0 lets the field shrink beside the code button instead of pushing it out of
 * the row. `submitOff` holds just the background, so size and shape have to come from `submit`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1, padding: 16 },
  form: { padding: 16 },
  title: AppTextStyle.titleTextStyle({ color: TEXT_COLOR, size: 20 }),
  bound: { marginTop: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  mobile: { fontSize: 20, color: DIM_TEXT },
  change: {
    width: 64,
    height: 32,
    borderRadius: 14,
    backgroundColor: ACCENT_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  changeText: { fontSize: 16, color: '#FFFFFF' },
  fill: { flex: 1 },
  cancel: {
    alignSelf: 'center',
    width: 100,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    marginBottom: 24,
  },
  cancelText: { fontSize: 14, color: MUTED_TEXT },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#F5F5F5' },
  phoneField: { marginTop: 60 },
  codeField: { marginTop: 20 },
  input: { flex: 1, minWidth: 0, height: 52, fontSize: 16, color: TEXT_COLOR, paddingVertical: 0 },
  codeCounting: { color: 'rgba(179,0,0,0.6)' },
  submit: {
    marginTop: 50,
    height: 44,
    borderRadius: 22,
    backgroundColor: ACCENT_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitOff: { backgroundColor: 'rgba(179,0,0,0.56)' },
  submitText: AppTextStyle.titleTextStyle({ color: '#FFFFFF', size: 16 }),
});
