import { Resvg } from '@resvg/resvg-js';
import Database from 'better-sqlite3';
import { openDatabase } from './db';
import { seedCatalogue } from './seed';

/** Mean relative luminance (0 black – 1 white) of a picture rendered small. */
function luminance(svg: string): number {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: 120 } }).render();
  const pixels = image.pixels;
  let sum = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    sum += (0.2126 * pixels[i]! + 0.7152 * pixels[i + 1]! + 0.0722 * pixels[i + 2]!) / 255;
  }
  return sum / (pixels.length / 4);
}

function size(svg: string): { width: number; height: number } {
  const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
  return { width: Number(width), height: Number(height) };
}

describe('seeded pictures', () => {
  let db: Database.Database;
  beforeAll(() => {
    db = openDatabase(':memory:');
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
      expect([place, [...looks].sort()]).toEqual([place, ['dark', 'light']]);
    }
    for (const banner of banners) {
      const value = luminance(svgOf(banner.picture));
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
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const { width, height } = size(row.svg);
      expect(width / height).toBeCloseTo(ratio, 1);
    }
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
      expect(png.subarray(1, 4).toString()).toBe('PNG');
    }
  });
});
