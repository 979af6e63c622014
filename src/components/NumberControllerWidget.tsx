/*
 * Keeps an editable quantity in step with its owner through typing and two buttons. Typed text is
 * stored at once but reported only while it is in range; leaving the field corrects what remains
 * and reports the correction. A button press first finishes any open edit, then steps from the
 * corrected number. The text lives in state for drawing and in a ref for handlers, and two focus
 * flags keep the correction from running twice for one edit.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Tap } from '../theme/Tap';
import { ACCENT } from '../theme/AppColor';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { TextInput, type TextInputHandle } from '../theme/AppText';
import { Log } from '../base/log/Log';

export interface NumberControllerWidgetProps {
  height?: number;
  fieldWidth?: number;
  buttonWidth?: number;
  /** The quantity to show; a different text from the owner replaces the field's text. */
  number: string;
  /**
   * When false the field cannot be edited and the buttons do not step, though pressing one still
   * ends an open edit.
   */
  enabled: boolean;
  max: number;
  min?: number;
  onChanged: (value: number) => void;
  /** Called with min when "−" is pressed at 1. */
  onMinimum?: (min: number) => void;
  /** Called with max when "+" is pressed at or above max. */
  onMaximum?: (max: number) => void;
  testID?: string;
}

const GREY = '#E0E0E0';

/** "−" or "+" as two rounded bars: no vector-graphics library in the pages that show a stepper. */
function StepIcon({ plus, color }: { plus: boolean; color: string }) {
  return (
    <View style={stepStyles.icon}>
      <View style={[stepStyles.bar, stepStyles.across, { backgroundColor: color }]} />
      {plus ? <View style={[stepStyles.bar, stepStyles.down, { backgroundColor: color }]} /> : null}
    </View>
  );
}

/**
 * Both bars are centred in the 16 square: 2.2 + 11.6 + 2.2 along the length and 7.2 + 1.6 + 7.2
 * across it. Changing a thickness or length means changing its offset too.
 */
const stepStyles = StyleSheet.create({
  icon: { width: 16, height: 16 },
  bar: { position: 'absolute', borderRadius: 0.8 },
  across: { left: 2.2, top: 7.2, width: 11.6, height: 1.6 },
  down: { left: 7.2, top: 2.2, width: 1.6, height: 11.6 },
});

/** The quantity stepper: "−", an editable number, "+". */
export function NumberControllerWidget({
  height = 30,
  fieldWidth = 44,
  buttonWidth = 28,
  number,
  enabled,
  max,
  min = 1,
  onChanged,
  onMinimum,
  onMaximum,
  testID = 'stepper',
}: NumberControllerWidgetProps) {
  const [text, setText] = useState(number);
  // Handlers read the latest text synchronously, before React has re-rendered.
  const textRef = useRef(number);
  const focused = useRef(false);
  // Set when a button press has already corrected the text, so that the blur event it causes does
  // not repeat the toast and the report.
  const checkedBeforeBlur = useRef(false);
  const input = useRef<TextInputHandle>(null);
  // The last number received from the owner, not the text in the field. A re-render with the same
  // number therefore leaves a half-typed text alone.
  const shownNumber = useRef(number);

  // The only place that writes the text: ref and state must change together, or a step would count
  // from a number that is not shown.
  const apply = useCallback((next: string) => {
    textRef.current = next;
    setText(next);
  }, []);

  useEffect(() => {
    if (number === shownNumber.current) return;
    shownNumber.current = number;
    apply(number);
  }, [number, apply]);

  const focusCheck = () => {
    const current = textRef.current;
    const value = Number.parseInt(current, 10);
    // parseInt gives NaN for text without a number, and the negated comparison catches that along
    // with zero.
    if (current === '' || !(value > 0)) {
      PopUpsUtil.showToast(`最小数量为${min}`);
      apply('1');
      onChanged(1);
    } else if (value > max) {
      apply(String(max));
      onChanged(max);
    }
  };

  const onFocus = () => {
    Log.line('获取焦点');
    focused.current = true;
    // A mark left over from an earlier press must not suppress the check for this new edit.
    checkedBeforeBlur.current = false;
  };

  const onBlur = () => {
    Log.line('失去焦点');
    focused.current = false;
    if (checkedBeforeBlur.current) {
      checkedBeforeBlur.current = false;
      return;
    }
    focusCheck();
  };

  const leaveField = () => {
    // If the blur event came before the press, the check has already run and there is nothing left
    // to do.
    if (!focused.current) return;
    // The check runs now, so the step below sees the corrected number; the later blur event skips it.
    checkedBeforeBlur.current = true;
    focused.current = false;
    focusCheck();
    input.current?.blur();
  };

  const step = (delta: 1 | -1) => {
    // Must come before the text is read. With max 5 and 12 still being typed, \"−\" first corrects
    // to 5 and then steps to 4, so the owner hears 5 and then 4; \"+\" corrects to 5 and then
    // calls onMaximum.
    leaveField();
    if (!enabled) return;
    const n = Number.parseInt(textRef.current, 10);
    if (Number.isNaN(n)) return;
    if (delta < 0) {
      if (n === 0) return;
      if (n === 1) {
        onMinimum?.(min);
        return;
      }
    } else if (n >= max) {
      // At the limit only the limit callback runs; the text stays and onChanged is not called.
      onMaximum?.(max);
      return;
    }
    apply(String(n + delta));
    onChanged(n + delta);
  };

  const onChangeText = (raw: string) => {
    // Pasted or hardware-keyboard input can hold other characters: \"1a2\" becomes \"12\". An
    // emptied field stays empty while editing, so a new number can be typed from scratch.
    const digits = raw.replace(/\D/g, '');
    apply(digits);
    if (digits === '') return;
    const value = Number.parseInt(digits, 10);
    // Out of range is held back: the focus check reports the corrected number when the field is left.
    if (value >= min && value <= max) onChanged(value);
  };

  // Empty text gives NaN, which fails both comparisons and turns both icons grey. Grey is only a
  // colour here: the buttons still take presses, which is how the limit callbacks get called.
  const quantity = Number.parseInt(text, 10);
  const plusColor = enabled && quantity < max ? ACCENT : GREY;
  const minusColor = enabled && quantity > 1 ? ACCENT : GREY;
  return (
    <View style={[styles.row, { height }]} testID={testID}>
      <Tap
        style={[styles.button, styles.left, { width: buttonWidth }]}
        onPress={() => step(-1)}
        role="button"
        aria-label={`减少数量，当前${text}`}
        testID={`${testID}.minus`}
      >
        <StepIcon plus={false} color={minusColor} />
      </Tap>
      <TextInput
        ref={input}
        style={[styles.field, { width: fieldWidth }]}
        value={text}
        editable={enabled}
        keyboardType="number-pad"
        inputMode="numeric"
        multiline={false}
        numberOfLines={1}
        contextMenuHidden
        selectTextOnFocus={false}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        aria-label="数量"
        testID={`${testID}.field`}
      />
      <Tap
        style={[styles.button, styles.right, { width: buttonWidth }]}
        onPress={() => step(1)}
        role="button"
        aria-label={`增加数量，当前${text}`}
        testID={`${testID}.plus`}
      >
        <StepIcon plus color={plusColor} />
      </Tap>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  button: { backgroundColor: '#F5F5F5', alignItems: 'center', justifyContent: 'center' },
  left: { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  right: { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  field: {
    backgroundColor: '#F5F5F5',
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: '#FFFFFF',
    fontSize: 12,
    textAlign: 'center',
    padding: 0,
    color: '#2B2B2B',
  },
});
