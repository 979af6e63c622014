/*
 * Draws the payment channels as a radio group and reports the tapped one. A tap goes two ways:
 * into local state, which moves the radio mark, and out through `onChange`, so a parent can carry
 * the choice into its next payment.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Tap } from '../theme/Tap';
import { AppTextStyle } from '../theme/AppTextStyle';
import { Text } from '../theme/AppText';
import { AssetImage } from '../components/AssetImage';
import { PayWay } from './PayWay';

const ROWS: readonly { way: PayWay; icon: string; name: string }[] = [
  { way: PayWay.alipay, icon: 'alipay', name: '支付宝' },
  { way: PayWay.weChatPay, icon: 'wechat', name: '微信' },
];

export interface PayWidgetProps {
  payWay?: PayWay;
  onChange?: (way: PayWay) => void;
}

/** The channel chooser card: it keeps its own choice, starting from the one given. */
export function PayWidget({ payWay = PayWay.alipay, onChange }: PayWidgetProps) {
  // `payWay` seeds the state on the first render only. A parent that changes the prop later does
  // not move the mark, unless it remounts the card with a new `key`.
  const [chosen, setChosen] = useState<PayWay>(payWay);
  return (
    <View style={styles.card} role="radiogroup" aria-label="支付方式" testID="payWidget">
      <Text style={styles.title}>支付方式</Text>
      {ROWS.map((row) => (
        <Tap
          key={row.way}
          style={styles.row}
          onPress={() => {
            setChosen(row.way);
            // Runs on a tap of the already chosen row too, so the receiver must bear repeats.
            onChange?.(row.way);
          }}
          role="radio"
          aria-checked={chosen === row.way}
          aria-label={row.name}
          testID={`payWidget.${row.way}`}
        >
          <AssetImage name={row.icon} w={32} h={32} />
          <Text style={styles.name}>{row.name}</Text>
          <AssetImage name={chosen === row.way ? 'radio_p' : 'radio_n'} w={20} h={20} />
        </Tap>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
  },
  title: AppTextStyle.commonTextStyle({ size: 16, medium: true }),
  row: { flexDirection: 'row', alignItems: 'center', height: 56 },
  name: { ...AppTextStyle.commonTextStyle({ size: 15 }), flex: 1, marginLeft: 12 },
});
