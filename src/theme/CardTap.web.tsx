import { View } from 'react-native';

import type { CardTapProps } from './CardTap';
import { PRESSED_OPACITY } from './Tap';

const MARK = 'tapcard';
let styled = false;

/** The pressed look as one stylesheet rule, so that a card keeps no press or hover state of its own. */
function addPressedRule() {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const sheet = document.createElement('style');
  sheet.textContent = `[data-${MARK}]:active{opacity:${PRESSED_OPACITY}}[data-${MARK}]{cursor:pointer}`;
  document.head.appendChild(sheet);
}

/**
 * A button element that answers click (and so Enter and Space): no per-card pointer, hover or responder
 * machinery, which a scrolled list would otherwise run for every card passing under the pointer.
 */
export function CardTap({ onPress, style, testID, children, ...rest }: CardTapProps) {
  addPressedRule();
  return (
    <View
      role="button"
      aria-label={rest['aria-label']}
      testID={testID}
      style={style}
      // react-native-web passes these through to the element.
      {...({ dataSet: { [MARK]: '' }, onClick: onPress } as object)}
    >
      {children}
    </View>
  );
}
