/*
 * Draws HTML as native text. The string is parsed into blocks when html changes, a block becomes a
 * Text or, for a list item, a row of marker and text, and its runs become nested Text elements
 * that inherit the block's style. The link callback is passed down through the blocks to the runs,
 * where a tap hands over the address.
 */
import { useMemo } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { ACCENT_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { Text } from '../theme/AppText';
import { parseRichText, type RichBlock, type TextRun } from './richTextParse';

export interface RichTextProps {
  html: string;
  /** Colour, size and line height of the body text. */
  style?: TextStyle;
  /** A tap on a link; only https addresses reach it. */
  onLinkPress?: (href: string) => void;
  /**
   * Goes on the outer view; blocks carry ids of their own such as richText.p and richText.item.
   */
  testID?: string;
}

const HEADING_SIZE: Record<string, number> = { h1: 22, h2: 19, h3: 17, h4: 15 };

/** The service's short HTML texts (rules, notices) in the app's own text views; see richTextParse. */
export function RichText({ html, style, onLinkPress, testID = 'richText' }: RichTextProps) {
  const blocks = useMemo(() => parseRichText(html), [html]);
  // The caller's style comes second, so it overrides the defaults for colour, size and line
  // height.
  const base = StyleSheet.flatten([styles.base, style]);
  return (
    <View testID={testID}>
      {blocks.map((block, i) => (
        <Block key={i} block={block} base={base} last={i === blocks.length - 1} onLinkPress={onLinkPress} />
      ))}
    </View>
  );
}

function Block({
  block,
  base,
  last,
  onLinkPress,
}: {
  block: RichBlock;
  base: TextStyle;
  last: boolean;
  onLinkPress?: (href: string) => void;
}) {
  const gap = last ? null : block.kind === 'li' ? styles.itemGap : styles.blockGap;
  const runs = block.runs.map((run, i) => <Run key={i} run={run} onLinkPress={onLinkPress} />);
  if (block.kind === 'li') {
    // Depth 1 starts at the margin, and a third-level item is indented by (3 - 1) * 16 = 32.
    const indent = ((block.depth ?? 1) - 1) * 16;
    return (
      <View style={[styles.item, { marginLeft: indent }, gap]} testID="richText.item">
        <Text style={[base, styles.marker]}>{block.marker}</Text>
        <Text style={[base, styles.itemText]}>{runs}</Text>
      </View>
    );
  }
  const size = HEADING_SIZE[block.kind];
  // Placed after base in the style list, so a heading keeps the body colour but takes its own
  // size. For h3 the line height is 17 * 1.5 = 25.5, rounded to 26; p has no entry and stays body
  // text.
  const heading: TextStyle | null =
    size === undefined ? null : { fontSize: size, lineHeight: Math.round(size * 1.5), fontWeight: '600' };
  return (
    <Text
      style={[base, heading, gap]}
      role={heading ? 'heading' : undefined}
      testID={`richText.${block.kind}`}
    >
      {runs}
    </Text>
  );
}

function Run({ run, onLinkPress }: { run: TextRun; onLinkPress?: (href: string) => void }) {
  const style: TextStyle[] = [];
  if (run.bold) style.push(styles.bold);
  if (run.italic) style.push(styles.italic);
  const href = run.href;
  if (href === undefined) return <Text style={style}>{run.text}</Text>;
  return (
    <Text style={[...style, styles.link]} role="link" onPress={() => onLinkPress?.(href)}>
      {run.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { color: TEXT_COLOR, fontSize: 14, lineHeight: 22 },
  blockGap: { marginBottom: 12 },
  itemGap: { marginBottom: 6 },
  item: { flexDirection: 'row' },
  marker: { minWidth: 18, paddingRight: 4 },
  itemText: { flex: 1 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  link: { color: ACCENT_TEXT, textDecorationLine: 'underline' },
});
