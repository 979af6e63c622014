/*
 * Lets a developer paste a signed order string and start an Alipay payment with it, without an
 * order or a sign request. The text lives only in this component's state and goes to Alipay on the
 * tap. Nothing here waits for or shows the outcome.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ON_ACCENT_RIPPLE, Tap } from '../theme/Tap';
import { BottomActionBar } from '../components/BottomActionBar';
import { FormScroll } from '../components/FormScroll';
import { ACCENT_FILL } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { commonAppBar } from '../common/CommonAppBar';
import { Text, TextInput } from '../theme/AppText';
import { Alipay } from '../platform/Alipay';
import { installSandboxPay } from './sandboxPayInstall';

// Runs when the module is first imported, before the page can render or its button be tapped, and
// not again on later visits.
installSandboxPay();

/** The pay button and the space around it. */
const PAY_BAR_HEIGHT = 61;

/** A development page: hands a typed order string to Alipay. Results reach only the paying view models. */
export function PayTestPage() {
  // Passed on exactly as typed: no trimming, and no check for an empty field.
  const [payKey, setPayKey] = useState('');
  return (
    <View style={styles.page}>
      {commonAppBar('支付测试')}
      <FormScroll style={styles.scroll} contentContainerStyle={styles.body} barHeight={PAY_BAR_HEIGHT}>
        <TextInput
          style={styles.field}
          multiline
          numberOfLines={10}
          placeholder="请输入加密签名"
          value={payKey}
          onChangeText={setPayKey}
          testID="payTest.key"
        />
      </FormScroll>
      <BottomActionBar>
        <Tap
          style={styles.button}
          onPress={() => void Alipay.pay(payKey)}
          rippleColor={ON_ACCENT_RIPPLE}
          testID="payTest.pay"
        >
          <Text style={styles.buttonText}>支付宝支付</Text>
        </Tap>
      </BottomActionBar>
    </View>
  );
}

/**
 * The button's height of 45 and bottom margin of 16 add up to the 61 of PAY_BAR_HEIGHT, which
 * FormScroll receives. Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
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
    backgroundColor: ACCENT_FILL,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 16,
    marginBottom: 16,
  },
  buttonText: AppTextStyle.commonTextStyle({ size: 16, color: '#FFFFFF', medium: true }),
});
