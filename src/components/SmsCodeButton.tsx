/*
 * Draws the code input of a form and the button that asks for a code. The field passes its SmsCode
 * on to the button, where count decides whether it can be pressed and, together with firstCode,
 * picks the caption. Sending is left to the caller's handler.
 */
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Tap } from '../theme/Tap';
import { useObservable } from '../base/useViewModel';
import type { SmsCode } from '../common/SmsCode';
import { ACCENT_TEXT } from '../theme/AppColor';
import { Text, TextInput } from '../theme/AppText';

/** "获取验证码", then "Ns后重试" while the wait runs, then "重新获取". */
export function SmsCodeButton({
  sms,
  onPress,
  testID,
  countingStyle,
}: {
  sms: SmsCode;
  onPress: () => void;
  testID: string;
  countingStyle?: StyleProp<TextStyle>;
}) {
  const count = useObservable(sms.count);
  // A count of 59 gives "59s后重试"; at 0, firstCode picks between the first request and a repeat.
  const text = count > 0 ? `${count}s后重试` : sms.firstCode ? '获取验证码' : '重新获取';
  return (
    <Tap onPress={onPress} disabled={count > 0} hitSlop={8} role="button" testID={testID}>
      <Text style={[styles.text, count > 0 ? countingStyle : null]}>{text}</Text>
    </Tap>
  );
}

/** The code part of a number-and-code form: the input, a thin separator and the send button. */
export function SmsCodeField({
  value,
  onChangeText,
  inputStyle,
  separatorGap,
  sms,
  onSend,
  countingStyle,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  inputStyle: StyleProp<TextStyle>;
  separatorGap: number;
  sms: SmsCode;
  onSend: () => void;
  countingStyle?: StyleProp<TextStyle>;
  /** The input's; the button's is `<testID>.button`. */
  testID: string;
}) {
  // A fragment adds no container, so the caller's view must be a row for the three parts to stand
  // side by side.
  return (
    <>
      <TextInput
        style={inputStyle}
        value={value}
        placeholder="请输入验证码"
        placeholderTextColor={HINT_COLOR}
        keyboardType="number-pad"
        onChangeText={onChangeText}
        testID={testID}
      />
      <View style={[styles.separator, { marginRight: separatorGap }]} />
      <SmsCodeButton sms={sms} onPress={onSend} countingStyle={countingStyle} testID={`${testID}.button`} />
    </>
  );
}

/**
 * Declared below its use, which works because the component reads it at render, after the module
 * has been evaluated.
 */
const HINT_COLOR = 'rgba(43,43,43,0.4)';

const styles = StyleSheet.create({
  text: { fontSize: 16, color: ACCENT_TEXT },
  separator: { width: 1, height: 24, backgroundColor: '#F1F1F1' },
});
