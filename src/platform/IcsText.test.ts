/*
 * Checks the calendar file text in two ways: one sample show is rendered once and its lines
 * examined, then the escaping, folding, time stamp and file name helpers are tested alone. The
 * rendered text is kept both raw, for line ends and lengths, and unfolded, for content.
 */
import { DateUtil } from '../common/DateUtil';
import { beijingStamp, escapeIcsText, foldIcsLine, icsFileName, icsText } from './IcsText';

/**
 * The limit counts UTF-8 bytes, not characters: '演' alone takes three.
 */
const octets = (s: string) => new TextEncoder().encode(s).length;

/**
 * The texts hold a semicolon, a comma, a backslash and a line feed, so each kind of escape is
 * exercised.
 */
const EVENT = {
  title: '乐队之夜; 返场, 加演\\特别版',
  venue: '上海市徐汇区1111号\n上海大舞台',
  startMs: DateUtil.serviceTimeMs('2026-05-19 19:30:00')!,
  endMs: DateUtil.serviceTimeMs('2026-05-19 22:00:00')!,
};
/**
 * Months count from 0 in Date.UTC, so 4 is May and the stamp reads 20260501T040000Z.
 */
const text = icsText(EVENT, { nowMs: Date.UTC(2026, 4, 1, 4, 0, 0), uid: 'u1@lumio.live' });
/** The content lines with their folds undone. */
const unfolded = text.replace(/\r\n /g, '').split('\r\n');

describe('icsText', () => {
  it('ends every line with CRLF and has no bare line feed', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, a leftover CR or LF would be a bare one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it("starts and ends at the scene's Beijing times, with the alert two hours before", () => {
    expect(unfolded).toEqual(
      expect.arrayContaining([
        'DTSTART;TZID=Asia/Shanghai:20260519T193000',
        'DTEND;TZID=Asia/Shanghai:20260519T220000',
        'TZOFFSETTO:+0800',
        'TRIGGER:-PT120M',
        'DTSTAMP:20260501T040000Z',
      ]),
    );
  });

  it('escapes the texts and keeps every physical line within 75 octets', () => {
    expect(unfolded).toContain('SUMMARY:乐队之夜\\; 返场\\, 加演\\\\特别版');
    expect(unfolded).toContain('LOCATION:上海市徐汇区1111号\\n上海大舞台');
    for (const line of text.split('\r\n')) expect(octets(line)).toBeLessThanOrEqual(75);
  });
});

describe('the pieces', () => {
  it.each([
    ['a,b;c\\d', 'a\\,b\\;c\\\\d'],
    ['一\r\n二\n三\r四', '一\\n二\\n三\\n四'],
  ])('escapes %p as %p', (raw, escaped) => expect(escapeIcsText(raw)).toBe(escaped));

  it('folds long lines between characters, the continuation starting with a space', () => {
    // 8 octets of name plus 40 times 3 make 128, too long for one line of 75.
    const line = `SUMMARY:${'演'.repeat(40)}`;
    const folded = foldIcsLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    expect(parts.every((p) => octets(p) <= 75)).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(foldIcsLine('VERSION:2.0')).toBe('VERSION:2.0');
  });

  // Beijing is eight hours ahead of UTC: 16:30 on 31 December becomes 00:30 on 1 January, so day,
  // month and year all roll over.
  it.each([
    [Date.UTC(2026, 11, 31, 16, 30), '20270101T003000'],
    [Date.UTC(2026, 4, 19, 11, 30), '20260519T193000'],
  ])('%p is %p in Beijing', (ms, stamp) => expect(beijingStamp(ms)).toBe(stamp));

  // The slash, colon and question mark are dropped while the space stays; an empty title gets a
  // fixed name.
  it.each([
    ['草莓/音乐节: 2026?', '草莓音乐节 2026.ics'],
    ['', 'lumio-show.ics'],
  ])('names %p %p', (title, name) => expect(icsFileName(title)).toBe(name));
});
