/*
 * Draws a consent card: a title over a header picture, the consent text with tappable links, and
 * two buttons. The text and its link actions go through a span builder, and each span is drawn as
 * a nested text with its own style and press handler. The component holds no state and no way to
 * close itself, so each press goes straight to a callback from the props.
 */
import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Tap } from '../theme/Tap';
import { ACCENT_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { images } from '../generated/images';
import { Text } from '../theme/AppText';
import { DECORATIVE } from './AssetImage';
import { buildConsentSpans } from './consentSpans';

export interface ConfirmActionDialogWidgetProps {
  /**
   * An empty string leaves out the text block altogether, so the divider follows the title
   * directly.
   */
  content: string;
  links: readonly string[];
  /**
   * The keys are the link texts exactly as they stand in the content, brackets included, such as
   * '《用户协议》'.
   */
  linkActions: Readonly<Record<string, () => void>>;
  /**
   * Whoever passes this and the agree callback must also take the dialog down when the answer
   * calls for it; returning from the callback changes nothing on screen.
   */
  onDisagree: () => void;
  onAgree: () => void;
}

/** The first-run consent question. Its buttons never close it: the caller's actions decide. */
export function ConfirmActionDialogWidget({
  content,
  links,
  linkActions,
  onDisagree,
  onAgree,
}: ConfirmActionDialogWidgetProps) {
  // The memo compares the links and actions by identity, so an array or object changed in place
  // keeps the old spans, while one built anew on each render rebuilds them each time. A falsy
  // result falls back to plain centred text. Link test ids use the index among all spans: for
  // text, link, text, link they end in 1 and 3.
  const spans = useMemo(() => buildConsentSpans(content, links, linkActions), [content, links, linkActions]);
  return (
    <View style={styles.card} testID="consent">
      <Image
        source={images['images/mine/sheet_top_bg.png'] ?? 0}
        style={styles.header}
        resizeMode="cover"
        {...DECORATIVE}
      />
      <Text style={styles.title}>欢迎使用Lumio</Text>
      {content !== '' ? (
        spans ? (
          <Text style={[styles.content, styles.rich]} testID="consent.content">
            {spans.map((s, i) => (
              <Text
                key={i}
                style={s.link ? styles.link : styles.plain}
                onPress={s.onTap}
                role={s.link ? 'link' : undefined}
                testID={s.link ? `consent.link.${i}` : undefined}
              >
                {s.text}
              </Text>
            ))}
          </Text>
        ) : (
          <Text style={[styles.content, styles.plain, styles.centred]} testID="consent.content">
            {content}
          </Text>
        )
      ) : null}
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <Tap
          style={[styles.button, styles.disagree]}
          onPress={onDisagree}
          role="button"
          testID="consent.disagree"
        >
          <Text style={[styles.buttonText, { color: TEXT_COLOR }]}>不同意</Text>
        </Tap>
        <Tap style={[styles.button, styles.agree]} onPress={onAgree} role="button" testID="consent.agree">
          <Text style={[styles.buttonText, { color: ACCENT_TEXT }]}>同意并继续</Text>
        </Tap>
      </View>
    </View>
  );
}

/**
 * The header is absolute and comes first in the card, so it takes no room and the title is drawn
 * over it; the card's hidden overflow cuts it to the rounded corners. In a parent 375 wide the
 * card is 375 - 2 * 47 = 281 wide, which makes the header about 96 high.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 47,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    overflow: 'hidden',
    paddingBottom: 16,
  },
  header: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', aspectRatio: 280 / 96 },
  title: {
    ...AppTextStyle.commonTextStyle({ size: 18, medium: true }),
    textAlign: 'center',
    marginTop: 28,
  },
  content: { marginTop: 16, marginHorizontal: 20 },
  rich: { textAlign: 'left' },
  centred: { textAlign: 'center' },
  plain: { color: TEXT_COLOR, fontSize: 15, lineHeight: 22 },
  link: { color: ACCENT_TEXT, fontSize: 15, lineHeight: 22 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginTop: 20 },
  buttons: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  button: { flex: 1, height: 50, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  disagree: { backgroundColor: '#F5F5F5' },
  agree: { backgroundColor: 'rgba(239,65,53,0.1)' },
  buttonText: { fontSize: 16, fontWeight: '500' },
});
