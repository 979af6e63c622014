import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Tap } from './Tap';

export interface CardTapProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  'aria-label'?: string;
  testID?: string;
  children?: ReactNode;
}

/**
 * A whole card that opens something, as list rows draw it by the hundred: the one pressable on the device;
 * the browser build has a lighter element of its own (CardTap.web.tsx).
 */
export function CardTap({ onPress, style, testID, children, ...rest }: CardTapProps) {
  return (
    <Tap style={style} onPress={onPress} role="button" aria-label={rest['aria-label']} testID={testID}>
      {children}
    </Tap>
  );
}
