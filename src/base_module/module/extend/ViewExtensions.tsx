import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The view shortcuts: each wraps its children in one other view. Components rather than methods, since
 * that is how React composes views.
 */

/** Placed 6 points from the top and right edge of the enclosing box. */
export function IntoPositioned({ children }: { children: ReactNode }) {
  return <View style={{ position: 'absolute', top: 6, right: 6 }}>{children}</View>;
}

/** Hidden and not laid out while `offstage`; it stays mounted and keeps its state. */
export function IntoOffstage({ offstage, children }: { offstage: boolean; children: ReactNode }) {
  return <View style={offstage ? { display: 'none' } : null}>{children}</View>;
}

/** Tappable with the app's feedback: a light dimming while pressed (the theme has no ripples). */
export function IntoInkWell({
  onTap,
  children,
  testID,
}: {
  onTap: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable onPress={onTap} style={({ pressed }) => (pressed ? { opacity: 0.7 } : null)} testID={testID}>
      {children}
    </Pressable>
  );
}

/** Tappable without feedback. */
export function IntoGestureDetector({
  onTap,
  children,
  testID,
}: {
  onTap: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable onPress={onTap} testID={testID}>
      {children}
    </Pressable>
  );
}

type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

function insetStyle(kind: 'margin' | 'padding', insets: Insets | undefined): ViewStyle {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { [kind]: insets };
  return paddingOnly(insets, kind);
}

/** Framed: a fill colour or decoration (`AppBoxDecor`), margin and padding. */
export function IntoContainer({
  color,
  decoration,
  margin,
  padding,
  children,
}: {
  color?: string;
  decoration?: StyleProp<ViewStyle>;
  margin?: Insets;
  padding?: Insets;
  children?: ReactNode;
}) {
  return (
    <View
      style={[
        color ? { backgroundColor: color } : null,
        decoration,
        insetStyle('margin', margin),
        insetStyle('padding', padding),
      ]}
    >
      {children}
    </View>
  );
}

/** Takes the remaining space of its row or column. */
export function IntoExpanded({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}

/** Insets on the given sides only; absent sides are 0. */
export function paddingOnly(
  {
    left = 0,
    top = 0,
    right = 0,
    bottom = 0,
  }: { left?: number; top?: number; right?: number; bottom?: number },
  kind: 'margin' | 'padding' = 'padding',
): ViewStyle {
  return kind === 'padding'
    ? { paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom }
    : { marginLeft: left, marginTop: top, marginRight: right, marginBottom: bottom };
}
