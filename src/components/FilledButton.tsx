import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { useObservable } from '../base/useViewModel';
import type { SingleFlight } from '../common/SingleFlight';
import { Text } from '../theme/AppText';
import { ON_ACCENT_RIPPLE, Tap } from '../theme/Tap';

export interface FilledButtonProps {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** A button on the accent fill with a white label: the ripple and the busy and disabled states come with it. */
export function FilledButton({
  label,
  onPress,
  style,
  textStyle,
  busy,
  disabled,
  testID,
}: FilledButtonProps) {
  return (
    <Tap
      style={style}
      disabled={disabled}
      busy={busy}
      onPress={onPress}
      role="button"
      rippleColor={ON_ACCENT_RIPPLE}
      testID={testID}
    >
      <Text style={textStyle}>{label}</Text>
    </Tap>
  );
}

/** A form's submit on the accent fill: busy while its flight runs, dimmed while it may not be sent. */
export function FlightButton({
  flight,
  enabled,
  offStyle,
  style,
  ...rest
}: Omit<FilledButtonProps, 'busy' | 'disabled'> & {
  flight: SingleFlight;
  enabled: boolean;
  offStyle: StyleProp<ViewStyle>;
}) {
  const busy = useObservable(flight.busy);
  return (
    <FilledButton
      {...rest}
      style={[style, enabled && !busy ? null : offStyle]}
      disabled={!enabled}
      busy={busy}
    />
  );
}
