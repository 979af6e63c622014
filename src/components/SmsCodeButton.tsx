import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Tap } from '../theme/Tap';
import { useObservable } from '../base/useViewModel';
import type { SmsCode } from '../common/SmsCode';
import { ACCENT_TEXT } from '../theme/AppColor';
import { Text } from '../theme/AppText';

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
  const text = count > 0 ? `${count}s后重试` : sms.firstCode ? '获取验证码' : '重新获取';
  return (
    <Tap onPress={onPress} disabled={count > 0} hitSlop={8} role="button" testID={testID}>
      <Text style={[styles.text, count > 0 ? countingStyle : null]}>{text}</Text>
    </Tap>
  );
}

const styles = StyleSheet.create({ text: { fontSize: 16, color: ACCENT_TEXT } });
