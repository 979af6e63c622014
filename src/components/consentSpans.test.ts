/*
 * Checks how `buildConsentSpans` cuts a consent sentence into plain and link pieces, and which
 * pieces get a tap action. A table compares text and link flag for each input, then a separate
 * test follows the actions through to their mocks.
 */
import { buildConsentSpans } from './consentSpans';

const user = jest.fn();
const privacy = jest.fn();
/**
 * Keyed by the text as shown, since the lookup happens after the "&"s are taken out of a piece.
 */
const actions = { '《用户协议》': user, '《隐私政策》': privacy };
const LINKS = ['《用户协议》', '《隐私政策》'];

/**
 * Test name, content, link texts, then the expected [text, link] pairs; null stands for the "no
 * links" answer. Empty pairs appear where a link opens or ends the text or touches another link.
 */
type Row = [string, string, readonly string[], [string, boolean][] | null];

describe('buildConsentSpans', () => {
  it.each<Row>([
    ['no links: plain text', '请阅读《用户协议》', [], null],
    [
      'both links once',
      '阅读《用户协议》《隐私政策》，了解',
      LINKS,
      [
        ['阅读', false],
        ['《用户协议》', true],
        ['', false],
        ['《隐私政策》', true],
        ['，了解', false],
      ],
    ],
    [
      'a link twice: both marked',
      '《用户协议》与《用户协议》',
      LINKS,
      [
        ['', false],
        ['《用户协议》', true],
        ['与', false],
        ['《用户协议》', true],
        ['', false],
      ],
    ],
    ['a missing link leaves the text whole', '没有协议的内容', LINKS, [['没有协议的内容', false]]],
    [
      'an "&" in plain text makes its piece a link and disappears',
      'A&B《隐私政策》C',
      LINKS,
      [
        ['AB', true],
        ['《隐私政策》', true],
        ['C', false],
      ],
    ],
    [
      'a "$" in a link text is taken literally',
      'x$&y',
      ['$&'],
      [
        ['x', false],
        ['$', true],
        ['y', false],
      ],
    ],
  ])('%s', (_label, content, links, expected) => {
    // `?? null` turns the undefined of the optional chain back into null, so the no-links row can
    // be compared with the same `toEqual`.
    const spans = buildConsentSpans(content, links, actions);
    expect(spans?.map((s) => [s.text, s.link]) ?? null).toEqual(expected);
  });

  it('binds each link to the action of its shown text, and none when the map has no entry', () => {
    // The "&" makes "A&B" a link piece shown as "AB". As `actions` has no such key it gets no
    // `onTap`, so the filter below leaves two spans.
    const spans = buildConsentSpans('A&B《用户协议》《隐私政策》', LINKS, actions)!;
    const tappable = spans.filter((s) => s.onTap);
    expect(tappable.map((s) => s.text)).toEqual(['《用户协议》', '《隐私政策》']);
    tappable[1]!.onTap!();
    expect(privacy).toHaveBeenCalledTimes(1);
    expect(user).not.toHaveBeenCalled();
    expect(spans.find((s) => s.text === 'AB')).toEqual({ text: 'AB', link: true });
  });
});
