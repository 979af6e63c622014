import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

/** Room kept between the focused field and the keyboard (or a bar riding on it). */
export const FIELD_CLEARANCE = 24;

export interface FormScrollProps extends Pick<ScrollViewProps, 'style' | 'contentContainerStyle' | 'testID'> {
  children: ReactNode;
  /** Height of a bottom action bar that rides above the keyboard, so the field clears it too. */
  barHeight?: number;
}

/** A form page's scroll: the focused field is scrolled into view above the keyboard. */
export function FormScroll({ children, barHeight = 0, ...rest }: FormScrollProps) {
  return (
    <KeyboardAwareScrollView
      {...rest}
      bottomOffset={FIELD_CLEARANCE + barHeight}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
