/*
 * Draws the SMS login form: phone number, code with its send button, login button and agreement
 * tick. Edits go to the view model, which regroups the phone number or strips the code and then
 * notifies, so the fields show the cleaned text. Because regrouping inserts spaces, the page also
 * controls the phone field's cursor: it reports cursor moves to the view model and hands the
 * stored position back as the selection. The login button is enabled by the two fields alone;
 * consent is checked when it is pressed.
 */
import { useMemo } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputChangeEventData,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormScroll } from '../components/FormScroll';
import { useViewModel } from '../base/useViewModel';
import { AgreementTick } from '../components/AgreementTick';
import { SmsCodeField } from '../components/SmsCodeButton';
import { ACCENT_FILL, TEXT_COLOR } from '../theme/AppColor';
import { commonAppBar } from '../common/CommonAppBar';
import { AppTextStyle } from '../theme/AppTextStyle';
import { R } from '../common/R';
import { TextInput } from '../theme/AppText';
import { FlightButton } from '../components/FilledButton';
import { LoginViewModel } from './LoginViewModel';

const HINT_COLOR = 'rgba(43,43,43,0.4)';

/** The cursor the browser reports with an edit; the device does not report one with the text. */
function reportedCursor(e: NativeSyntheticEvent<TextInputChangeEventData>): number | undefined {
  if (Platform.OS !== 'web') return undefined;
  // The event type does not declare selectionEnd, hence the cast through unknown; the optional
  // chaining covers a null target.
  const end = (e.target as unknown as { selectionEnd?: unknown } | null)?.selectionEnd;
  // Anything but a number becomes undefined, and the view model then works the position out by
  // comparing the old and new text.
  return typeof end === 'number' ? end : undefined;
}

export function LoginPage() {
  const vm = useViewModel(LoginViewModel, () => new LoginViewModel());
  // vm.phone is replaced, never changed in place, so its identity tells when the cursor was set.
  // Typing a fourth digit turns "1381" with the cursor at 4 into "138 1" with the cursor at 5;
  // without this selection the cursor could be left before the last digit.
  const selection = useMemo(
    () => ({ start: vm.phone.cursor, end: vm.phone.cursor }),
    // A new object only when the cursor was placed anew, so that an unrelated redraw does not move it.
    [vm.phone],
  );
  // The phone field uses onChange because reportedCursor needs the whole event, not just the text.
  // The code field needs no cursor handling here, as onCodeEdit only drops characters and inserts
  // none.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']} testID="login">
      {commonAppBar('', { bgColor: 'transparent', testID: 'login.appBar' })}
      <FormScroll contentContainerStyle={styles.column}>
        {R.img('logo', { w: 60, h: 60 })}
        <View style={styles.slogan}>{R.img('mine/login_slogan', { w: 180, h: 20 })}</View>
        <View style={[styles.field, styles.phoneField]}>
          <TextInput
            style={[styles.input, vm.phone.text === '' ? styles.hintSize : null]}
            value={vm.phone.text}
            selection={selection}
            placeholder="请输入手机号码"
            placeholderTextColor={HINT_COLOR}
            keyboardType="phone-pad"
            onChange={(e) => vm.onPhoneEdit(e.nativeEvent.text, reportedCursor(e))}
            onSelectionChange={(e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
              const { start, end } = e.nativeEvent.selection;
              // Only a collapsed cursor is stored, since EditValue has room for a single offset;
              // saving one end of a range would collapse the user's selection at the next redraw.
              // onPhoneCursor does not notify, so a cursor move alone asks for no redraw.
              if (start === end) vm.onPhoneCursor(start);
            }}
            testID="login.phone"
          />
        </View>
        <View style={[styles.field, styles.codeField]}>
          <SmsCodeField
            value={vm.code}
            onChangeText={(text) => vm.onCodeEdit(text)}
            inputStyle={[styles.input, styles.codeInput, vm.code === '' ? styles.hintSize : null]}
            separatorGap={20}
            sms={vm.sms}
            onSend={() => vm.getCode()}
            testID="login.code"
          />
        </View>
        <FlightButton
          label="登录"
          flight={vm.loginFlight}
          enabled={vm.loginEnabled}
          style={styles.loginButton}
          offStyle={styles.loginButtonOff}
          textStyle={styles.loginText}
          onPress={() => vm.loginAction()}
          testID="login.submit"
        />
        <AgreementTick
          checked={vm.consent}
          onToggle={() => vm.doSelected()}
          parts={[
            '我已阅读并且同意',
            { link: '《用户协议》', onPress: () => vm.openUserAgreement(), testID: 'login.userAgreement' },
            '和',
            { link: '《隐私政策》', onPress: () => vm.openPrivacyPolicy(), testID: 'login.privacyPolicy' },
          ]}
          style={styles.consent}
          testID="login.consent"
        />
      </FormScroll>
    </SafeAreaView>
  );
}

/**
 * Both inputs share the input style and its fixed height of 52, so switching between the 16-point
 * hint and 18-point text does not change the height of the row. minWidth 0 lets the code input
 * shrink to leave room for the send button beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { paddingLeft: 40, paddingTop: 40, paddingRight: 40, paddingBottom: 80 },
  slogan: { marginTop: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#F5F5F5',
  },
  phoneField: { marginTop: 40 },
  codeField: { marginTop: 20 },
  input: { flex: 1, height: 52, fontSize: 18, color: TEXT_COLOR, paddingVertical: 0 },
  // The hint is 16 points, typed text 18; a field shows its hint only while empty.
  hintSize: { fontSize: 16 },
  codeInput: { minWidth: 0 },
  loginButton: {
    marginTop: 50,
    height: 56,
    borderRadius: 28,
    backgroundColor: ACCENT_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginButtonOff: { backgroundColor: 'rgba(239,65,53,0.56)' },
  loginText: AppTextStyle.titleTextStyle({ color: '#FFFFFF', size: 18 }),
  consent: { marginTop: 14, justifyContent: 'center' },
});
