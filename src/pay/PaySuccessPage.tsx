/*
 * Shows the seconds left while a payment result is being confirmed, with a button that leaves for
 * the order early. The route's arguments go into the view model, which owns the timer and the
 * navigation; the page only draws its count and passes on the tap. Countdown and button end in the
 * same navigateOrderDetail call.
 */
import { StyleSheet, View } from 'react-native';

import { ON_ACCENT_RIPPLE, Tap } from '../theme/Tap';
import { useObservable, useViewModel } from '../base/useViewModel';
import { ACCENT, ACCENT_FILL } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { commonAppBar } from '../common/CommonAppBar';
import { Text } from '../theme/AppText';
import { RouteNames } from '../route/routes';
import { useRouteArgs } from '../route/useRouteArgs';
import { PaySuccessViewModel } from './PaySuccessViewModel';

export function PaySuccessPage() {
  // Either argument may be absent and then becomes an empty string. An empty payBiz is not 'show',
  // so neither the button nor the end of the count navigates.
  const { orderId, payBiz } = useRouteArgs(RouteNames.paySuccessPage);
  const vm = useViewModel(PaySuccessViewModel, () => new PaySuccessViewModel(orderId ?? '', payBiz ?? ''), {
    shared: false,
  });
  // Subscribes to the count, so the number is redrawn when the view model lowers it.
  const count = useObservable(vm.count);
  return (
    <View style={styles.page}>
      {commonAppBar('支付结果', { needClose: false })}
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.label}>支付结果确认中：</Text>
          <Text style={styles.count} testID="paySuccess.count">
            {count}
          </Text>
        </View>
        <Tap
          style={styles.button}
          onPress={() => vm.navigateOrderDetail()}
          role="button"
          rippleColor={ON_ACCENT_RIPPLE}
          testID="paySuccess.order"
        >
          <Text style={styles.buttonText}>查看订单</Text>
        </Tap>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: AppTextStyle.commonTextStyle({ size: 16 }),
  count: AppTextStyle.commonTextStyle({ size: 36, medium: true, color: ACCENT }),
  button: {
    width: 150,
    height: 45,
    borderRadius: 23,
    backgroundColor: ACCENT_FILL,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 32,
  },
  buttonText: AppTextStyle.commonTextStyle({ size: 16, color: '#FFFFFF', medium: true }),
});
