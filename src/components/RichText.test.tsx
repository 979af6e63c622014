/*
 * Tests the parser and the view that draws its result. The parser cases turn HTML into blocks and
 * compare them as short strings made by outline, so that kind, list depth, marker, bold, italic
 * and link address can be read off one line. The view cases render whole texts and look at styles,
 * gaps, markers and presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RichText } from './RichText';
import { parseRichText, type RichBlock } from './richTextParse';

/** Blocks as short texts: "p:plain **bold** _em_ [link](href)". */
function outline(blocks: RichBlock[]): string[] {
  return blocks.map((block) => {
    const body = block.runs
      .map((run) => {
        // Bold is wrapped first, then italic, then the link, so a run with all three reads
        // [_**x**_](href). The expected strings depend on this nesting.
        let text = run.text;
        if (run.bold) text = `**${text}**`;
        if (run.italic) text = `_${text}_`;
        if (run.href !== undefined) text = `[${text}](${run.href})`;
        return text;
      })
      .join('');
    // Depth and marker are written without a separator: "li(21.)" is depth 2 with marker "1.".
    // Blocks without a marker show just their kind.
    return `${block.kind}${block.marker !== undefined ? `(${block.depth}${block.marker})` : ''}:${body}`;
  });
}

describe('parseRichText', () => {
  it.each<[string, string, string[]]>([
    [
      'the refund rule',
      '<p><strong>退票规则</strong></p><ul><li>距演出开始<strong>72小时</strong>以上；</li><li>不足2小时不支持退票。</li></ul><p>退款原路退回。</p>',
      [
        'p:**退票规则**',
        'li(1·):距演出开始**72小时**以上；',
        'li(1·):不足2小时不支持退票。',
        'p:退款原路退回。',
      ],
    ],
    ['b, em and i', '<p><b>粗</b>与<em>斜</em><i>体</i></p>', ['p:**粗**与_斜体_']],
    ['a line break', '<p>第一行<br>第二行<br/></p>', ['p:第一行\n第二行']],
    ['headings', '<h1>一</h1><h2>二</h2><h3>三</h3><h4>四</h4>', ['h1:一', 'h2:二', 'h3:三', 'h4:四']],
    [
      'an ordered list inside a list',
      '<ol><li>甲</li><li>乙<ol><li>丙</li></ol></li></ol>',
      ['li(11.):甲', 'li(12.):乙', 'li(21.):丙'],
    ],
    ['HTML whitespace', '<p>\n  退票   需\t整单 \n</p>', ['p:退票 需 整单']],
    ['text outside any tag', '开头<p>段落</p>结尾', ['p:开头', 'p:段落', 'p:结尾']],
    ['entities', '<p>&lt;b&gt; &amp; &#20320;&#x597D; &bogus; &#xD800;</p>', ['p:<b> & 你好 &bogus; \ufffd']],
    [
      'an https link',
      '<p><a href="https://h5.lumio.live/r?a=1&amp;b=2">规则</a></p>',
      ['p:[规则](https://h5.lumio.live/r?a=1&b=2)'],
    ],
    ['an unclosed bold carries on, as in a browser', '<p><strong>粗</p><p>常</p>', ['p:**粗**', 'p:**常**']],
    ['empty paragraphs vanish', '<p> </p><p><br></p><p>有字</p>', ['p:有字']],
  ])('%s', (_name, html, expected) => {
    expect(outline(parseRichText(html))).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['a script with its text', '<p>前</p><script>alert(1)</script><p>后</p>', ['p:前', 'p:后']],
    ['a script holding a fake close tag', '<script>var s = "<p>x</p>";</script>文', ['p:文']],
    ['styles and frames', '<style>p{color:red}</style><iframe src="https://x.y"></iframe>文', ['p:文']],
    ['an unclosed script drops the rest', '<p>前</p><SCRIPT>steal()', ['p:前']],
    ['event handlers', '<p onclick="steal()"><b onmouseover="x()">粗</b></p>', ['p:**粗**']],
    ['javascript: links', '<a href="javascript:alert(1)">点</a>', ['p:点']],
    ['a hidden javascript: scheme', '<a href=" java\tscript:alert(1)">点</a>', ['p:点']],
    ['an entity-encoded scheme', '<a href="&#106;avascript:alert(1)">点</a>', ['p:点']],
    ['plain http', '<a href="http://h5.lumio.live">点</a>', ['p:点']],
    ['protocol-relative', '<a href="//evil.example">点</a>', ['p:点']],
    [
      'a quoted ">" in an attribute',
      '<a title="a>b" href=\'https://h5.lumio.live\'>点</a>',
      ['p:[点](https://h5.lumio.live)'],
    ],
    ['a stray "<"', '<p>1 < 2 <3</p>', ['p:1 < 2 <3']],
    ['comments and doctype', '<!DOCTYPE html><!-- <script>x</script> --><p>文</p><!-- open', ['p:文']],
    ['images and forms', '<img src="x" onerror="steal()"><form><input value="x">字</form>文', ['p:文']],
  ])('hostile: %s', (_name, html, expected) => {
    // A refused address costs the link, not its label: 点 comes out without brackets because its
    // run has no href. A stray "<" stays text because a tag name must start with a letter.
    expect(outline(parseRichText(html))).toEqual(expected);
  });

  it('reads a large hostile text in linear time', () => {
    // The quotes pair up across the repeated openings, so far from the <b> part no tag ends within
    // the 2048 attribute pieces TAG allows. The parser then moves on one character, which keeps
    // the work per "<" bounded.
    const html = '<a href="'.repeat(20_000) + '<b>'.repeat(20_000) + '文';
    const started = Date.now();
    const blocks = parseRichText(html);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(blocks.at(-1)?.runs.at(-1)?.text.endsWith('文')).toBe(true);
  });
});

describe('RichText', () => {
  it('draws bold runs bold and spaces the paragraphs', () => {
    render(<RichText html="<p><strong>退票规则</strong></p><p>整单申请</p>" />);
    expect(StyleSheet.flatten(screen.getByText('退票规则').props.style)).toMatchObject({ fontWeight: '700' });
    const [first, second] = screen.getAllByTestId('richText.p');
    expect(StyleSheet.flatten(first!.props.style).marginBottom).toBeGreaterThan(0);
    // The gap goes between blocks, so the last paragraph has no marginBottom at all.
    expect(StyleSheet.flatten(second!.props.style).marginBottom).toBeUndefined();
  });

  it('hands an https link to its caller and draws list markers', () => {
    const onLinkPress = jest.fn();
    render(
      <RichText
        html='<ol><li><a href="https://h5.lumio.live/rule">详情</a></li><li><a href="javascript:x()">假</a></li></ol>'
        onLinkPress={onLinkPress}
      />,
    );
    fireEvent.press(screen.getByText('详情'));
    fireEvent.press(screen.getByText('假'));
    // 假 was parsed without an href and is drawn without a press handler, so pressing it adds no
    // second call.
    expect(onLinkPress.mock.calls).toEqual([['https://h5.lumio.live/rule']]);
    // getByText throws when a marker is missing, so the two lookups are the real check.
    expect([screen.getByText('1.'), screen.getByText('2.')]).toHaveLength(2);
  });
});
