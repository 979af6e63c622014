import type { Db } from './db';
import { readState, writeState } from './db';
import { DEFAULT_ADVERT, DEFAULT_VERSION } from './appState';
import {
  advertSvg,
  avatarSvg,
  bannerSvg,
  coverSvg,
  goodsDetailSvg,
  goodsSvg,
  posterSvg,
  randomFrom,
  renderPng,
} from './images';
import {
  BANNERS,
  CATEGORY_PLANS,
  GOODS,
  GOODS_SPECS,
  NEWS_BODY,
  NEWS_PARAGRAPHS,
  NEWS_TITLES,
  NO_REFUND_DIGIT,
  refundRuleHtml,
  SHOWS,
  SHOW_TYPES,
  VENUES,
  type ShowSeed,
  type ShowType,
} from './seedData';
import { setCollections } from './routes/mineRoutes';
import { at, DAY_MS, formatDate, formatDateTime, startOfDay } from './time';

export const AVATAR_COUNT = 4;

export const DEMO_USER = { mobile: '13800138000', nickName: 'Lumio乐迷' } as const;
/** Shows the demo user has collected; new accounts start with none. */
export const DEMO_COLLECTIONS = 5;

const price = (value: number): string => value.toFixed(2);

function addMedia(db: Db, name: string, svg: string): void {
  db.prepare(
    `INSERT INTO media (name, mime, svg, png) VALUES (?, 'image/png', ?, NULL)
     ON CONFLICT(name) DO UPDATE SET svg = excluded.svg, png = NULL`,
  ).run(name, svg);
}

function insertShow(
  db: Db,
  seed: ShowSeed,
  now: number,
  options: { bench: boolean; sort: number; poster: string },
): void {
  const plan = CATEGORY_PLANS[seed.type];
  const firstDay = startOfDay(now) + seed.inDays * DAY_MS;
  const scenes = plan.scenes.map(([dayOffset, clock, minutes]) => {
    const start = at(firstDay + dayOffset * DAY_MS, clock);
    return { start, end: start + minutes * 60_000 };
  });
  const first = scenes[0]!;
  const last = scenes[scenes.length - 1]!;
  const saleStart = at(startOfDay(now) + (seed.saleInDays ?? -10 - (Number(seed.id) % 7)) * DAY_MS, '10:00');
  const factor = seed.priceFactor ?? 1;
  const classes = plan.classes.map((c, i) => ({
    name: c.name,
    price: Math.round((c.price * factor) / 10) * 10,
    stock: ticketStock(seed, i, plan.classes.length),
  }));
  const minPrice = Math.min(...classes.map((c) => c.price));

  db.prepare(
    `INSERT INTO shows (id, show_type, title, venue_id, poster, start_sale_time, end_sale_time, start_show_time,
       end_show_time, min_price, is_auth, early_hours, hot, bench, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    seed.id,
    seed.type,
    seed.title,
    seed.venue,
    options.poster,
    formatDateTime(saleStart),
    formatDateTime(last.start),
    formatDate(first.start),
    formatDate(last.start),
    price(minPrice),
    plan.isAuth,
    plan.earlyHours,
    seed.hot ? 1 : 0,
    options.bench ? 1 : 0,
    options.sort,
  );
  const scene = db.prepare(
    'INSERT INTO scenes (id, show_id, scene_time, scene_end_time) VALUES (?, ?, ?, ?)',
  );
  scenes.forEach((s, i) =>
    scene.run(`${seed.id}${i + 1}`, seed.id, formatDateTime(s.start), formatDateTime(s.end)),
  );
  const ticketClass = db.prepare(
    'INSERT INTO ticket_classes (id, show_id, name, price, ticket_type_name, stock) VALUES (?, ?, ?, ?, ?, ?)',
  );
  classes.forEach((c, i) =>
    ticketClass.run(`${seed.id}0${i + 1}`, seed.id, c.name, price(c.price), plan.ticketTypeName, c.stock),
  );
  if (!seed.id.endsWith(NO_REFUND_DIGIT)) {
    db.prepare('INSERT INTO refund_rules (show_id, html) VALUES (?, ?)').run(
      seed.id,
      refundRuleHtml(plan.isAuth),
    );
  }
}

/**
 * Tickets left in a class. Hot shows are nearly gone in their dearest class, and every fourth show has
 * sold out its cheapest one, so the pages meet classes with few or no tickets.
 */
function ticketStock(seed: ShowSeed, index: number, count: number): number {
  if (index === 0 && Number(seed.id) % 4 === 0) return 0;
  if (index === count - 1 && seed.hot) return 4;
  return 200 + ((index * 37) % 150);
}

/** The tour's name on a poster: the title without its stop ("-北京站"). */
export const tourName = (title: string): string => title.replace(/-[^-]*站$/, '');

/** The variants of a goods item: the item's stock split by their shares, the remainder to the first. */
export function goodsSkus(goods: {
  id: string;
  price: string;
  stock: number;
  kind: keyof typeof GOODS_SPECS;
}) {
  const specs = GOODS_SPECS[goods.kind];
  const shares = specs.reduce((sum, s) => sum + s.share, 0);
  const stocks = specs.map((s) => Math.floor((goods.stock * s.share) / shares));
  stocks[0]! += goods.stock - stocks.reduce((sum, n) => sum + n, 0);
  return specs.map((s, i) => ({
    id: `${goods.id}${String(i + 1).padStart(2, '0')}`,
    spec: s.spec,
    price: price(Number(goods.price) + s.extra),
    stock: stocks[i]!,
    sort: i,
  }));
}

/** Fills an empty database. Pictures are stored as SVG sources and rendered by `renderPendingMedia` or on first request. */
export function seedCatalogue(db: Db, now: number): void {
  db.transaction(() => {
    const venue = db.prepare(
      'INSERT INTO venues (id, city, name, address, longitude, latitude) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const v of VENUES) venue.run(v.id, v.city, v.name, v.address, v.longitude, v.latitude);

    seedTourStops(db, now);

    SHOWS.forEach((show, i) => {
      const v = VENUES.find((candidate) => candidate.id === show.venue);
      const poster = `poster-${show.id}.png`;
      insertShow(db, show, now, { bench: false, sort: i, poster });
      addMedia(
        db,
        poster,
        posterSvg({
          seed: Number(show.id),
          category: CATEGORY_PLANS[show.type].latin,
          title: tourName(show.title),
          tagline: show.tagline,
          city: v ? `${v.city}站` : '',
          cityLatin: v?.cityLatin ?? '',
          date: formatDate(startOfDay(now) + show.inDays * DAY_MS).replace(/-/g, '.'),
        }),
      );
    });

    const banner = db.prepare(
      `INSERT INTO banners (id, place, banner_name, picture, jump_url, type, relation_type, relation_id, look, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    BANNERS.forEach((b, i) => {
      const picture = `banner-${b.id}.png`;
      // The recommend feed picks the target by relationType ("product"/"show"), the show list by type
      // ("show"/"goods"); both are filled so a banner opens the same thing in either place.
      const target =
        b.target.kind === 'show'
          ? { jumpUrl: '/h5/showDetail', type: 'show', relationType: 'show' }
          : b.target.kind === 'goods'
            ? { jumpUrl: '/h5/goodsDetail', type: 'goods', relationType: 'product' }
            : { jumpUrl: b.target.path, type: 'web', relationType: 'web' };
      banner.run(
        b.id,
        b.place,
        b.name,
        picture,
        target.jumpUrl,
        target.type,
        target.relationType,
        b.target.id,
        b.look,
        i,
      );
      const action = { show: '立即购票', goods: '立即选购', web: '查看详情' }[b.target.kind];
      addMedia(
        db,
        picture,
        bannerSvg({ seed: Number(b.id), look: b.look, title: b.name, headline: b.headline, action }),
      );
    });

    const news = db.prepare(
      'INSERT INTO news (id, title, cover, create_time, online_status, body) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const random = randomFrom(2026);
    NEWS_TITLES.forEach((title, i) => {
      const published = startOfDay(now) - i * 2 * DAY_MS + (9 + Math.floor(random() * 10)) * 3600_000;
      const cover = `news-${String(i + 1).padStart(2, '0')}.png`;
      news.run(2001 + i, title, cover, formatDateTime(published), '1', newsBody(title, i));
      addMedia(db, cover, coverSvg({ seed: 300 + i, index: i, title }));
    });

    const goods = db.prepare(
      'INSERT INTO goods (id, name, picture, min_price, status, stock, hot, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const sku = db.prepare(
      'INSERT INTO goods_skus (id, goods_id, spec, price, stock, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    GOODS.forEach((g, i) => {
      const picture = `goods-${g.id}.png`;
      goods.run(g.id, g.name, picture, g.price, g.status, g.stock, g.hot ? 1 : 0, i);
      for (const s of goodsSkus(g)) sku.run(s.id, g.id, s.spec, s.price, s.stock, s.sort);
      addMedia(db, picture, goodsSvg({ seed: Number(g.id), kind: g.kind }));
      addMedia(
        db,
        `goods-${g.id}-detail.png`,
        goodsDetailSvg({ seed: Number(g.id), kind: g.kind, name: g.name }),
      );
    });

    addMedia(
      db,
      'advert-start.png',
      advertSvg({ seed: 77, title: '夏日音乐季', headline: 'SUMMER MUSIC SEASON' }),
    );
    for (let i = 1; i <= AVATAR_COUNT; i++) {
      addMedia(
        db,
        `avatar-${i}.png`,
        avatarSvg({ seed: i, initials: ['LM', 'YO', 'ZX', 'QM'][i - 1] ?? 'LM' }),
      );
    }

    db.prepare(
      `INSERT INTO users (mobile, nick_name, username, user_no, gender, status, birthday, avatar, created_at)
       VALUES (?, ?, ?, ?, 2, 1, '1998-06-18', 'avatar-1.png', ?)`,
    ).run(DEMO_USER.mobile, DEMO_USER.nickName, 'lumio_8000', 'LM00010001', formatDateTime(now));
    const demo = db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_USER.mobile) as { id: number };
    setCollections(db, demo.id, DEMO_COLLECTIONS, now);

    writeState(db, 'advert', DEFAULT_ADVERT);
    writeState(db, 'version', DEFAULT_VERSION);
    writeState(db, 'seededAt', formatDateTime(now));
  })();
}

/** A news item's body, one paragraph a line: a lead naming the story, two of the shared paragraphs, the note. */
function newsBody(title: string, index: number): string {
  const pick = (k: number) => NEWS_PARAGRAPHS[(index + k) % NEWS_PARAGRAPHS.length]!;
  return [
    `近日，${title.replace(/[，！].*$/, '')}的消息引发了不少乐迷的关注。`,
    pick(0),
    pick(1),
    NEWS_BODY,
  ].join('\n');
}

/** Shows per category in the demo catalogue, so that every category's list pages (15 a page). */
export const SHOWS_PER_CATEGORY = 24;

/**
 * Further tour stops of the hand-written shows (same poster, another city, later dates) until each
 * category holds `SHOWS_PER_CATEGORY` shows. They sort after the hand-written ones.
 */
function seedTourStops(db: Db, now: number): void {
  const cityOf = (venueId: string) => VENUES.find((v) => v.id === venueId)?.city;
  // One stop per city and tour: a tour never plays the same city twice.
  const visited = new Set(SHOWS.map((s) => `${tourName(s.title)}@${cityOf(s.venue)}`));
  SHOW_TYPES.forEach((category, c) => {
    const templates = SHOWS.filter((s) => s.type === category);
    for (let n = 1; n <= SHOWS_PER_CATEGORY - templates.length; n++) {
      const template = templates[(n - 1) % templates.length]!;
      const tour = tourName(template.title);
      const start = (n * 5) % VENUES.length;
      const rotated = [...VENUES.slice(start), ...VENUES.slice(0, start)];
      const venue = rotated.find((v) => !visited.has(`${tour}@${v.city}`)) ?? rotated[0]!;
      visited.add(`${tour}@${venue.city}`);
      insertShow(
        db,
        {
          ...template,
          id: `8${c}${String(n).padStart(3, '0')}`,
          title: `${tour}-${venue.city}站`,
          venue: venue.id,
          inDays: template.inDays + 14 * n,
          hot: false,
        },
        now,
        { bench: false, sort: 1_000 + c * 100 + n, poster: `poster-${template.id}.png` },
      );
    }
  });
}

export function isSeeded(db: Db): boolean {
  return readState<string>(db, 'seededAt') !== undefined;
}

/**
 * Makes the bench category hold exactly `count` extra shows (copies of that category's shows
 * with later dates), for scroll benchmarks. They sort after the regular shows.
 */
export function seedBenchShows(db: Db, count: number, category: ShowType, now: number): void {
  const templates = SHOWS.filter((s) => s.type === category);
  db.transaction(() => {
    db.prepare('DELETE FROM shows WHERE bench = 1').run();
    for (let n = 1; n <= count; n++) {
      const template = templates[(n - 1) % templates.length]!;
      const venue = VENUES[(n * 7) % VENUES.length]!;
      insertShow(
        db,
        {
          ...template,
          id: `9${String(n).padStart(5, '0')}`,
          title: `${template.title.replace(/-.*站$/, '')}-${venue.city}加演第${n}场`,
          venue: venue.id,
          inDays: 120 + Math.floor(n / 3),
          hot: false,
          saleInDays: -1,
        },
        now,
        { bench: true, sort: 10_000 + n, poster: `poster-${template.id}.png` },
      );
    }
  })();
}

export const isShowType = (value: string): value is ShowType =>
  (SHOW_TYPES as readonly string[]).includes(value);

/** Renders every picture that has no PNG yet; returns how many were rendered. */
export function renderPendingMedia(db: Db): number {
  const pending = db.prepare('SELECT name, svg FROM media WHERE png IS NULL').all() as {
    name: string;
    svg: string;
  }[];
  const store = db.prepare('UPDATE media SET png = ? WHERE name = ?');
  for (const item of pending) store.run(renderPng(item.svg), item.name);
  return pending.length;
}
