import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ACCENT } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { commonAppBar } from '../common/CommonAppBar';
import { Text, TextInput } from '../theme/AppText';
import { Alipay } from '../platform/Alipay';
import { installSandboxPay } from './sandboxPayInstall';

installSandboxPay();

/** A development page: hands a typed order string to Alipay. Results reach only the paying view models. */
export function PayTestPage() {
  const [payKey, setPayKey] = useState('');
  return (
    <View style={styles.page}>
      {commonAppBar('支付测试')}
      <View style={styles.body}>
        <TextInput
          style={styles.field}
          multiline
          numberOfLines={10}
          placeholder="请输入加密签名"
          value={payKey}
          onChangeText={setPayKey}
          testID="payTest.key"
        />
        <Pressable style={styles.button} onPress={() => void Alipay.pay(payKey)} testID="payTest.pay">
          <Text style={styles.buttonText}>支付宝支付</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16 },
  field: {
    ...AppTextStyle.commonTextStyle({ size: 14, lineHeight: 20 }),
    minHeight: 200,
    maxHeight: 216,
    borderWidth: 1,
    borderColor: '#E5E5E5',
    borderRadius: 6,
    padding: 10,
    textAlignVertical: 'top',
  },
  button: {
    height: 45,
    borderRadius: 23,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  buttonText: AppTextStyle.commonTextStyle({ size: 16, color: '#FFFFFF', medium: true }),
});
