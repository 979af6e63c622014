/*
 * Checks the pictures that seeding leaves in the media table, and the title wrapping they rely on.
 * One in-memory database is seeded before the picture tests and only read by them, so they can run
 * in any order. Some checks read the stored SVG text (shape, wording, font family), others render
 * it and look at the pixels or the PNG bytes. The wrapping cases call wrapTitle directly and need
 * no database.
 */
import { Resvg } from '@resvg/resvg-js';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import { openDatabase } from './db';
import {
  POSTER_PIXELS,
  POSTER_SIZE,
  RENDER_FONT,
  renderPng,
  TITLE_FONT_FAMILY,
  TITLE_FONT_FILE,
  wrapTitle,
} from './images';
import { seedCatalogue } from './seed';

/** Mean relative luminance (0 black – 1 white) of a picture rendered small. */
function luminance(svg: string): number {
  // Only the average matters, so a 120 pixel wide rendering is enough and keeps the loop short.
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: 120 } }).render();
  const pixels = image.pixels;
  let sum = 0;
  // Four bytes per pixel: red, green, blue, alpha. The alpha is ignored, which suits pictures with
  // a full background, and the three weights add up to 1.
  for (let i = 0; i < pixels.length; i += 4) {
    sum += (0.2126 * pixels[i]! + 0.7152 * pixels[i + 1]! + 0.0722 * pixels[i + 2]!) / 255;
  }
  return sum / (pixels.length / 4);
}

/**
 * Reads the first width and height pair, which is the root element's. Without a match both become
 * NaN and the ratio check fails.
 */
function size(svg: string): { width: number; height: number } {
  const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
  return { width: Number(width), height: Number(height) };
}

describe('seeded pictures', () => {
  let db: Database.Database;
  beforeAll(() => {
    db = openDatabase(':memory:');
    // Months count from zero, so this is 1 May 2026. A fixed time keeps the seed independent of
    // the day the tests run.
    seedCatalogue(db, Date.UTC(2026, 4, 1));
  });
  afterAll(() => db.close());

  const svgOf = (name: string) =>
    (db.prepare('SELECT svg FROM media WHERE name = ?').get(name) as { svg: string }).svg;

  it('gives each banner carousel dark and light pictures that look so', () => {
    const banners = db.prepare('SELECT place, look, picture FROM banners').all() as {
      place: string;
      look: string;
      picture: string;
    }[];
    for (const place of ['recommend', 'show']) {
      const looks = new Set(banners.filter((b) => b.place === place).map((b) => b.look));
      // The place is part of the compared value so that a failure names the carousel.
      expect([place, [...looks].sort()]).toEqual([place, ['dark', 'light']]);
    }
    for (const banner of banners) {
      const value = luminance(svgOf(banner.picture));
      // The gap between 0.3 and 0.75 means a middling picture fails whichever look it claims.
      expect([banner.picture, banner.look === 'dark' ? value < 0.3 : value > 0.75]).toEqual([
        banner.picture,
        true,
      ]);
    }
  });

  it.each([
    ['posters', 'poster-%', 3 / 4],
    ['banners', 'banner-%', 16 / 9],
    ['news covers', 'news-%', 343 / 193],
    ['goods pictures', 'goods-%', 1],
    ['avatars', 'avatar-%', 1],
  ])('draws %s at their shape', (_name, pattern, ratio) => {
    const rows = db.prepare('SELECT svg FROM media WHERE name LIKE ?').all(pattern) as { svg: string }[];
    // Without this, a pattern that matches nothing would pass with no picture checked.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const { width, height } = size(row.svg);
      // One decimal digit allows a difference under 0.05: a 750 × 422 banner gives 1.777 against
      // 16 / 9.
      expect(width / height).toBeCloseTo(ratio, 1);
    }
  });

  it('stores posters at the size a show card draws them (2× pixels), not the size they are drawn on', () => {
    const png = renderPng(svgOf('poster-1001.png'));
    // A PNG's width and height are the first fields of its header chunk.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([POSTER_PIXELS.width, POSTER_PIXELS.height]);
    expect(POSTER_PIXELS.width).toBeLessThan(POSTER_SIZE.width);
  });

  const esc = (ch: string) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[ch] ?? ch;
  // Undoes the escaping that the templates apply, so the expectations can be written as plain
  // text. Only text elements without nested markup match.
  const textsOf = (svg: string): string[] =>
    [...svg.matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)].map(([, text = '']) =>
      text.replace(
        /&(amp|lt|gt|quot|apos);/g,
        (_, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" })[name] ?? name,
      ),
    );

  it('writes Chinese titles on posters, banners and news covers, in the title face only', () => {
    const drawn = (name: string) => textsOf(svgOf(name));
    expect(drawn('poster-1001.png')).toEqual(
      expect.arrayContaining(['林一舟「远行者」', '2026巡回演唱会', '北京站']),
    );
    expect(drawn('poster-1001.png')).toContain('THE VOYAGER TOUR');
    expect(drawn('banner-803.png')).toEqual(expect.arrayContaining(['夏日音乐季周边上新', '立即选购']));
    expect(drawn('news-02.png').join('')).toContain('2026 Lumio春浪音乐节首批阵容公布');
    const families = new Set(
      (db.prepare('SELECT svg FROM media').all() as { svg: string }[]).flatMap((row) =>
        [...row.svg.matchAll(/font-family="([^"]*)"/g)].map(([, family]) => family),
      ),
    );
    expect([...families]).toEqual([TITLE_FONT_FAMILY]);
  });

  it('draws no character the title face lacks (run `npm run assets` after new seed text)', () => {
    // With the file absent RENDER_FONT loads system fonts, and the ink check would say nothing
    // about the face.
    expect(fs.existsSync(TITLE_FONT_FILE)).toBe(true);
    // Without system fonts a character the face lacks leaves no ink at all.
    const inked = (ch: string) => {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><text x="4" y="32" font-family="${TITLE_FONT_FAMILY}" font-size="30">${esc(ch)}</text></svg>`;
      const { pixels } = new Resvg(svg, { font: RENDER_FONT }).render();
      return pixels.some((value, i) => i % 4 === 3 && value > 0);
    };
    // A character known to be present: if this fails, the font setup is at fault, not a single
    // glyph.
    expect(inked('远')).toBe(true);
    const rows = db.prepare('SELECT svg FROM media').all() as { svg: string }[];
    // Split by code point and collected in a set, so each character is rendered once. Blanks are
    // left out because they never leave ink.
    const drawn = new Set(
      rows.flatMap((row) => [...textsOf(row.svg).join('')]).filter((ch) => ch.trim() !== ''),
    );
    expect([...drawn].filter((ch) => !inked(ch))).toEqual([]);
  });

  it('renders every template to a PNG', () => {
    const names = [
      'poster-1033.png',
      'banner-801.png',
      'news-01.png',
      'goods-5008.png',
      'avatar-1.png',
      'advert-start.png',
    ];
    for (const name of names) {
      const png = new Resvg(svgOf(name)).render().asPng();
      // Byte 0 of a PNG is not a letter; the next three spell the name.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
    }
  });
});

describe('title wrapping', () => {
  it.each([
    ['breaks Chinese between characters', '林一舟远行者巡回演唱会', 5, 3, ['林一舟远行', '者巡回演唱', '会']],
    ['keeps a Latin word whole', '2026 Lumio春浪音乐节', 4, 3, ['2026', 'Lumio春', '浪音乐节']],
    [
      'keeps closing punctuation on the line before',
      '夏沫「海风与信」巡演',
      7,
      3,
      ['夏沫「海风与信」', '巡演'],
    ],
    ['ends an overlong title in an ellipsis', '一二三四五六七八九十', 4, 2, ['一二三四', '五六七…']],
    ['leaves a short title alone', '茶馆', 9, 3, ['茶馆']],
  ])('%s', (_name, text, maxEm, maxLines, lines) => {
    // In the punctuation case 夏沫「海风与信 already fills 7 ems, yet 」 still joins it and the line
    // becomes 8 wide. In the ellipsis case 五六七八 plus the ellipsis is 4.58 ems, over 4, so 八 is
    // dropped.
    expect(wrapTitle(text, maxEm, maxLines)).toEqual(lines);
  });
});
