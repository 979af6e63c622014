import { Suspense, lazy } from 'react';
import { View } from 'react-native';

import { TEXT_COLOR } from '../theme/AppColor';

export const QR_SIZE = 200;
const FADED = 'rgba(43,43,43,0.13)';

// The QR library lives in the share sheet's chunk (see there): the first code draws once it arrives.
const QRCode = lazy(() => import('../share/ShareSheet').then((m) => ({ default: m.QRCode })));

/**
 * The entry code of one ticket. The test id carries the encoded text, so a flow can check what the gate
 * would read without decoding pixels.
 */
export function TicketQrCode({ value, used }: { value: string; used: boolean }) {
  return (
    <View testID={`ticket.qr.${value}`} style={{ width: QR_SIZE, height: QR_SIZE }}>
      {value === '' ? null : (
        <Suspense fallback={null}>
          <QRCode
            value={value}
            size={QR_SIZE}
            color={used ? FADED : TEXT_COLOR}
            backgroundColor="transparent"
            ecl="M"
            quietZone={0}
          />
        </Suspense>
      )}
    </View>
  );
}
