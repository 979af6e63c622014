import { StyleSheet, View } from 'react-native';

import { ON_ACCENT_RIPPLE, Tap } from '../theme/Tap';
import { BottomActionBar } from '../components/BottomActionBar';
import { useObservable } from '../base/useViewModel';
import type { SingleFlight } from '../common/SingleFlight';
import { ACCENT_FILL, ACCENT_TEXT } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { Text } from '../theme/AppText';
import { FilledButton } from '../components/FilledButton';

export interface PayBarProps {
  /** The amount after "合计：¥". */
  total: string;
  /** The page's pay flight: the button dims while it runs. */
  flight: SingleFlight;
  onPay: () => void;
  testID: string;
  totalTestID?: string;
  payTestID: string;
}

/** The bar's height above the inset: a form scrolls its focused field clear of it. */
export const PAY_BAR_HEIGHT = 65;

/** The bottom bar of every paying page: "合计：", the red total and "立即支付". */
export function PayBar({ total, flight, onPay, testID, totalTestID, payTestID }: PayBarProps) {
  const paying = useObservable(flight.busy);
  return (
    <BottomActionBar style={styles.shell} testID={testID}>
      <View style={styles.bar}>
        <Text style={styles.totalLabel}>合计：</Text>
        <Text style={styles.yuan}>¥</Text>
        <Text style={styles.total} testID={totalTestID}>
          {total}
        </Text>
        <View style={styles.grow} />
        <Tap
          style={[styles.button, paying ? styles.busy : null]}
          busy={paying}
          onPress={onPay}
          role="button"
          rippleColor={ON_ACCENT_RIPPLE}
          testID={payTestID}
        >
          <Text style={styles.buttonText}>立即支付</Text>
        </Tap>
      </View>
    </BottomActionBar>
  );
}

/** An order detail's pay bar: `<prefix>.payBar` with `<prefix>.pay`, which runs `vm.pay()`. */
export function DetailPayBar({
  vm,
  total,
  prefix,
}: {
  vm: { payFlight: SingleFlight; pay: () => boolean };
  total: string | undefined;
  prefix: string;
}) {
  return (
    <PayBar
      total={total ?? ''}
      flight={vm.payFlight}
      onPay={() => vm.pay()}
      testID={`${prefix}.payBar`}
      payTestID={`${prefix}.pay`}
    />
  );
}

/** A bottom bar with one full-width red button (an order detail's "票夹查看", "联系客服"). */
export function WideButtonBar({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <BottomActionBar style={styles.shell}>
      <View style={styles.bar}>
        <FilledButton
          label={text}
          style={[styles.button, styles.wide]}
          textStyle={styles.buttonText}
          onPress={onPress}
          testID={testID}
        />
      </View>
    </BottomActionBar>
  );
}

const styles = StyleSheet.create({
  shell: { backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  totalLabel: AppTextStyle.commonTextStyle({ size: 14 }),
  yuan: { ...AppTextStyle.commonTextStyle({ size: 12, color: ACCENT_TEXT }), marginRight: 2 },
  total: AppTextStyle.commonTextStyle({ size: 22, color: ACCENT_TEXT, medium: true }),
  grow: { flex: 1 },
  button: {
    width: 150,
    height: 45,
    borderRadius: 23,
    backgroundColor: ACCENT_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { flex: 1, width: undefined },
  busy: { opacity: 0.7 },
  buttonText: AppTextStyle.commonTextStyle({ size: 16, color: '#FFFFFF', medium: true }),
});
