/** The catalogue the stand-in starts with. Dates are offsets from the day of seeding. */

export const SHOW_TYPES = ['concert', 'music', 'liveHouse', 'drama', 'talk_show'] as const;
/**
 * Derived from the tuple above, so a new category there must also get a key in `SHOW_TYPE_NAMES`
 * and `CATEGORY_PLANS` before the program compiles. The compiler does not ask for a show, yet
 * `seedTourStops` needs at least one in `SHOWS` per category: with none, the template lookup takes
 * an index modulo 0 and yields undefined. The tuple's order counts as well, since a category's
 * position goes into the ids and sort values of its tour stops (third category, first stop: id
 * 82001, sort 1201).
 */
export type ShowType = (typeof SHOW_TYPES)[number];

export const SHOW_TYPE_NAMES: Record<ShowType, string> = {
  concert: '演唱会',
  music: '音乐节',
  liveHouse: 'Live house',
  drama: '戏剧',
  talk_show: '脱口秀',
};

/**
 * A venue row plus one extra: everything but `cityLatin` is written to the venues table, while
 * `cityLatin` only goes into the poster drawing.
 */
export interface VenueSeed {
  /**
   * Shows point at this through a plain string, so the compiler does not catch a mistyped id. A
   * show with an unknown venue would get a poster with a blank city.
   */
  id: string;
  /**
   * Compared as text when tour stops are handed out, so venues of one city must spell it
   * identically, or a tour would visit that city twice. It also becomes the stop's title suffix,
   * as in "-广州站".
   */
  city: string;
  cityLatin: string;
  name: string;
  address: string;
  longitude: number;
  latitude: number;
}

/**
 * Order and length steer where generated shows land: tour stop n starts looking at index n * 5
 * modulo the length, bench show n takes index n * 7 modulo the length. With 24 venues both steps
 * run through the whole list before repeating, as 5 and 7 share no factor with 24. At 25 venues
 * the step of 5 would reach only five starting points.
 */
export const VENUES: VenueSeed[] = [
  {
    id: 'BJ1',
    city: '北京',
    cityLatin: 'BEIJING',
    name: '国家体育场（鸟巢）',
    address: '北京市朝阳区国家体育场南路1号',
    longitude: 116.3964,
    latitude: 39.9929,
  },
  {
    id: 'BJ2',
    city: '北京',
    cityLatin: 'BEIJING',
    name: '凯迪拉克中心',
    address: '北京市海淀区复兴路69号',
    longitude: 116.2737,
    latitude: 39.9072,
  },
  {
    id: 'BJ3',
    city: '北京',
    cityLatin: 'BEIJING',
    name: '国家大剧院·戏剧场',
    address: '北京市西城区西长安街2号',
    longitude: 116.3893,
    latitude: 39.9029,
  },
  {
    id: 'BJ4',
    city: '北京',
    cityLatin: 'BEIJING',
    name: '鹿鸣Livehouse（鼓楼店）',
    address: '北京市东城区鼓楼东大街118号',
    longitude: 116.401,
    latitude: 39.9405,
  },
  {
    id: 'BJ5',
    city: '北京',
    cityLatin: 'BEIJING',
    name: '三里屯喜剧剧场',
    address: '北京市朝阳区三里屯路19号院4号楼B1',
    longitude: 116.4551,
    latitude: 39.9368,
  },
  {
    id: 'SH1',
    city: '上海',
    cityLatin: 'SHANGHAI',
    name: '梅赛德斯-奔驰文化中心',
    address: '上海市浦东新区世博大道1200号',
    longitude: 121.4969,
    latitude: 31.1903,
  },
  {
    id: 'SH2',
    city: '上海',
    cityLatin: 'SHANGHAI',
    name: '上海大剧院',
    address: '上海市黄浦区人民大道300号',
    longitude: 121.4734,
    latitude: 31.2305,
  },
  {
    id: 'SH3',
    city: '上海',
    cityLatin: 'SHANGHAI',
    name: '鹿鸣Livehouse（愚园路店）',
    address: '上海市长宁区愚园路1107号',
    longitude: 121.4254,
    latitude: 31.2216,
  },
  {
    id: 'SH4',
    city: '上海',
    cityLatin: 'SHANGHAI',
    name: '浦江喜剧空间',
    address: '上海市黄浦区南京东路299号5楼',
    longitude: 121.4841,
    latitude: 31.2387,
  },
  {
    id: 'SH5',
    city: '上海',
    cityLatin: 'SHANGHAI',
    name: '世博公园草坪',
    address: '上海市浦东新区世博大道1750号',
    longitude: 121.493,
    latitude: 31.186,
  },
  {
    id: 'GZ1',
    city: '广州',
    cityLatin: 'GUANGZHOU',
    name: '广州体育馆',
    address: '广州市白云区白云大道南783号',
    longitude: 113.279,
    latitude: 23.1776,
  },
  {
    id: 'GZ2',
    city: '广州',
    cityLatin: 'GUANGZHOU',
    name: '广州大剧院',
    address: '广州市天河区珠江西路1号',
    longitude: 113.318,
    latitude: 23.1176,
  },
  {
    id: 'GZ3',
    city: '广州',
    cityLatin: 'GUANGZHOU',
    name: '鹿鸣Livehouse（天河店）',
    address: '广州市天河区天河路228号负一层',
    longitude: 113.327,
    latitude: 23.133,
  },
  {
    id: 'SZ1',
    city: '深圳',
    cityLatin: 'SHENZHEN',
    name: '深圳湾体育中心（春茧）',
    address: '深圳市南山区滨海大道3001号',
    longitude: 113.9425,
    latitude: 22.511,
  },
  {
    id: 'SZ2',
    city: '深圳',
    cityLatin: 'SHENZHEN',
    name: '深圳湾公园草坪',
    address: '深圳市南山区望海路与沙河东路交汇处',
    longitude: 113.963,
    latitude: 22.514,
  },
  {
    id: 'SZ3',
    city: '深圳',
    cityLatin: 'SHENZHEN',
    name: '福田喜剧工厂',
    address: '深圳市福田区福华三路88号3楼',
    longitude: 114.057,
    latitude: 22.537,
  },
  {
    id: 'CD1',
    city: '成都',
    cityLatin: 'CHENGDU',
    name: '成都凤凰山体育公园',
    address: '成都市金牛区凤凰山北路1号',
    longitude: 104.071,
    latitude: 30.741,
  },
  {
    id: 'CD2',
    city: '成都',
    cityLatin: 'CHENGDU',
    name: '成都城市音乐厅',
    address: '成都市武侯区南一环路一段1号',
    longitude: 104.048,
    latitude: 30.638,
  },
  {
    id: 'CD3',
    city: '成都',
    cityLatin: 'CHENGDU',
    name: '玉林Livehouse',
    address: '成都市武侯区玉林西路55号',
    longitude: 104.053,
    latitude: 30.628,
  },
  {
    id: 'HZ1',
    city: '杭州',
    cityLatin: 'HANGZHOU',
    name: '杭州奥体中心体育馆',
    address: '杭州市滨江区飞虹路3号',
    longitude: 120.229,
    latitude: 30.229,
  },
  {
    id: 'HZ2',
    city: '杭州',
    cityLatin: 'HANGZHOU',
    name: '杭州大剧院',
    address: '杭州市上城区新业路39号',
    longitude: 120.213,
    latitude: 30.245,
  },
  {
    id: 'HZ3',
    city: '杭州',
    cityLatin: 'HANGZHOU',
    name: '西溪音乐公园',
    address: '杭州市西湖区紫金港路21号',
    longitude: 120.09,
    latitude: 30.274,
  },
  {
    id: 'NJ1',
    city: '南京',
    cityLatin: 'NANJING',
    name: '南京保利大剧院',
    address: '南京市建邺区扬子江大道222号',
    longitude: 118.722,
    latitude: 32.033,
  },
  {
    id: 'WH1',
    city: '武汉',
    cityLatin: 'WUHAN',
    name: '武汉体育中心体育馆',
    address: '武汉市经济技术开发区体育中心路1号',
    longitude: 114.15,
    latitude: 30.5,
  },
];

/**
 * Serves both as a hand-written show and as a template: tour stops and bench shows spread one of
 * these and override id, title, venue, days and `hot`. Type, tagline and price factor carry over
 * to the copies; `saleInDays` carries over to tour stops, but bench shows set it to -1.
 */
export interface ShowSeed {
  /**
   * Must be a numeric string, because rules are computed from it. A multiple of 4 sells out the
   * first ticket class (1008), and a last digit equal to `NO_REFUND_DIGIT` leaves the show without
   * a refund rule (1007). Without `saleInDays`, sale opened 10 + id % 7 days before seeding: 10
   * days for 1001, 11 for 1002. Scene and ticket class ids are built on it too, such as 10011 and
   * 100101.
   */
  id: string;
  type: ShowType;
  /**
   * A trailing "-…站" marks the stop and is cut off to get the tour's name, which identifies the
   * tour when further cities are chosen. Stops of one tour must therefore match exactly up to that
   * suffix. A title without it, like 话剧《雷雨》, counts as the tour name whole.
   */
  title: string;
  /** Latin tagline printed on the poster (the picture renderer has no CJK font to rely on). */
  tagline: string;
  /**
   * The `id` of an entry in `VENUES`.
   */
  venue: string;
  /** Days from the seeding day to the first scene. */
  inDays: number;
  /**
   * Leaves just 4 tickets in the last class of the category's list. Generated copies set it to
   * false, so being hot stays with the hand-written shows.
   */
  hot?: boolean;
  /** Sale opens this many days after seeding (negative: already on sale). */
  saleInDays?: number;
  /** Multiplier on the category's price list. */
  priceFactor?: number;
}

/**
 * Position becomes the sort value, 0 to 41, ahead of tour stops (from 1001) and bench shows (from
 * 10001). Show 1001 traced: the factor 1.2 turns the cheapest class from 380 into 456, rounded to
 * 460, which is stored as the minimum price "460.00". Being hot, it has 4 tickets in its last
 * class, while its first keeps 200 because 1001 is not a multiple of 4. Banners refer to these
 * ids, so removing or renumbering a show means checking `BANNERS` as well.
 */
export const SHOWS: ShowSeed[] = [
  {
    id: '1001',
    type: 'concert',
    title: '林一舟「远行者」2026巡回演唱会-北京站',
    tagline: 'THE VOYAGER TOUR',
    venue: 'BJ2',
    inDays: 18,
    hot: true,
    priceFactor: 1.2,
  },
  {
    id: '1002',
    type: 'concert',
    title: '林一舟「远行者」2026巡回演唱会-上海站',
    tagline: 'THE VOYAGER TOUR',
    venue: 'SH1',
    inDays: 32,
    hot: true,
    priceFactor: 1.2,
  },
  {
    id: '1003',
    type: 'concert',
    title: '夏沫「海风与信」巡回演唱会-广州站',
    tagline: 'LETTERS FROM THE SEA',
    venue: 'GZ1',
    inDays: 24,
    hot: true,
  },
  {
    id: '1004',
    type: 'concert',
    title: '北方有雪乐队「雪原」十周年演唱会-成都站',
    tagline: 'SNOWFIELD X',
    venue: 'CD1',
    inDays: 45,
  },
  {
    id: '1005',
    type: 'concert',
    title: '白昼乐团「昼夜之间」演唱会-深圳站',
    tagline: 'BETWEEN DAY AND NIGHT',
    venue: 'SZ1',
    inDays: 27,
    hot: true,
  },
  {
    id: '1006',
    type: 'concert',
    title: '周以安「光年」世界巡回演唱会-杭州站',
    tagline: 'LIGHT YEARS',
    venue: 'HZ1',
    inDays: 60,
    saleInDays: 5,
    priceFactor: 1.5,
  },
  {
    id: '1007',
    type: 'concert',
    title: '陈小满「满天星」演唱会-武汉站',
    tagline: 'STARRY NIGHT',
    venue: 'WH1',
    inDays: 38,
  },
  {
    id: '1008',
    type: 'concert',
    title: '回声计划「回响」体育场演唱会-北京站',
    tagline: 'ECHOES LIVE',
    venue: 'BJ1',
    inDays: 52,
    hot: true,
    priceFactor: 1.5,
  },
  {
    id: '1009',
    type: 'concert',
    title: '苏晚晴「晚风」巡回演唱会-南京站',
    tagline: 'EVENING BREEZE',
    venue: 'NJ1',
    inDays: 41,
    priceFactor: 0.8,
  },
  {
    id: '1010',
    type: 'concert',
    title: '乔木「森林来信」演唱会-上海站',
    tagline: 'LETTERS FROM THE FOREST',
    venue: 'SH1',
    inDays: 75,
    saleInDays: 12,
  },
  {
    id: '1011',
    type: 'music',
    title: '2026 Lumio春浪音乐节·深圳',
    tagline: 'SPRING WAVE FESTIVAL',
    venue: 'SZ2',
    inDays: 21,
    hot: true,
  },
  {
    id: '1012',
    type: 'music',
    title: '2026 西溪草地音乐节·杭州',
    tagline: 'XIXI MEADOW FEST',
    venue: 'HZ3',
    inDays: 35,
  },
  {
    id: '1013',
    type: 'music',
    title: '世博草坪爵士音乐节·上海',
    tagline: 'EXPO JAZZ ON THE GRASS',
    venue: 'SH5',
    inDays: 28,
    hot: true,
  },
  {
    id: '1014',
    type: 'music',
    title: '2026 凤凰山摇滚音乐节·成都',
    tagline: 'PHOENIX ROCK',
    venue: 'CD1',
    inDays: 66,
  },
  {
    id: '1015',
    type: 'music',
    title: '城市电子音乐夜·广州',
    tagline: 'CITY ELECTRONIC NIGHT',
    venue: 'GZ1',
    inDays: 14,
    priceFactor: 0.8,
  },
  {
    id: '1016',
    type: 'music',
    title: '民谣在路上音乐节·北京',
    tagline: 'FOLK ON THE ROAD',
    venue: 'BJ1',
    inDays: 49,
  },
  {
    id: '1017',
    type: 'music',
    title: '夏至草莓音乐节·武汉',
    tagline: 'SUMMER SOLSTICE',
    venue: 'WH1',
    inDays: 80,
    saleInDays: 20,
  },
  {
    id: '1018',
    type: 'music',
    title: '星空露营音乐节·杭州',
    tagline: 'STARLIGHT CAMPING',
    venue: 'HZ3',
    inDays: 95,
    saleInDays: 30,
    priceFactor: 1.2,
  },
  {
    id: '1019',
    type: 'liveHouse',
    title: '「失眠电台」乐队2026巡演-北京站',
    tagline: 'INSOMNIA RADIO',
    venue: 'BJ4',
    inDays: 9,
  },
  {
    id: '1020',
    type: 'liveHouse',
    title: '玉林路的夜：城市民谣专场',
    tagline: 'NIGHTS ON YULIN ROAD',
    venue: 'CD3',
    inDays: 12,
    hot: true,
  },
  {
    id: '1021',
    type: 'liveHouse',
    title: '「橘子海」Citypop之夜-上海站',
    tagline: 'CITYPOP NIGHT',
    venue: 'SH3',
    inDays: 16,
  },
  {
    id: '1022',
    type: 'liveHouse',
    title: '后摇之夜：沉默的浪',
    tagline: 'SILENT WAVES',
    venue: 'GZ3',
    inDays: 20,
  },
  {
    id: '1023',
    type: 'liveHouse',
    title: '「白噪音」乐队新专辑首发专场',
    tagline: 'WHITE NOISE',
    venue: 'BJ4',
    inDays: 30,
    priceFactor: 1.2,
  },
  {
    id: '1024',
    type: 'liveHouse',
    title: '爵士三重奏·周末夜',
    tagline: 'JAZZ TRIO WEEKEND',
    venue: 'SH3',
    inDays: 7,
  },
  {
    id: '1025',
    type: 'liveHouse',
    title: '独立女声专场：城市与诗',
    tagline: 'CITY AND POETRY',
    venue: 'GZ3',
    inDays: 25,
  },
  {
    id: '1026',
    type: 'liveHouse',
    title: '朋克不死 2026 巡演-成都站',
    tagline: 'PUNK NOT DEAD',
    venue: 'CD3',
    inDays: 33,
  },
  {
    id: '1027',
    type: 'drama',
    title: '话剧《雷雨》',
    tagline: 'THUNDERSTORM',
    venue: 'BJ3',
    inDays: 11,
    hot: true,
  },
  { id: '1028', type: 'drama', title: '话剧《茶馆》', tagline: 'TEAHOUSE', venue: 'BJ3', inDays: 40 },
  {
    id: '1029',
    type: 'drama',
    title: '莎士比亚戏剧《哈姆雷特》中文版',
    tagline: 'HAMLET',
    venue: 'SH2',
    inDays: 22,
  },
  {
    id: '1030',
    type: 'drama',
    title: '音乐剧《罗密欧与朱丽叶》中文版',
    tagline: 'ROMEO AND JULIET',
    venue: 'GZ2',
    inDays: 29,
    hot: true,
    priceFactor: 1.5,
  },
  {
    id: '1031',
    type: 'drama',
    title: '昆曲《牡丹亭》青春版',
    tagline: 'THE PEONY PAVILION',
    venue: 'NJ1',
    inDays: 36,
  },
  { id: '1032', type: 'drama', title: '话剧《日出》', tagline: 'SUNRISE', venue: 'HZ2', inDays: 47 },
  {
    id: '1033',
    type: 'drama',
    title: '喜剧《仲夏夜之梦》',
    tagline: "A MIDSUMMER NIGHT'S DREAM",
    venue: 'CD2',
    inDays: 55,
  },
  {
    id: '1034',
    type: 'drama',
    title: '话剧《威尼斯商人》',
    tagline: 'THE MERCHANT OF VENICE',
    venue: 'SH2',
    inDays: 62,
    saleInDays: 8,
  },
  {
    id: '1035',
    type: 'talk_show',
    title: '「周末不加班」脱口秀专场',
    tagline: 'NO OVERTIME WEEKEND',
    venue: 'BJ5',
    inDays: 6,
    hot: true,
  },
  {
    id: '1036',
    type: 'talk_show',
    title: '开放麦之夜：新人爆笑场',
    tagline: 'OPEN MIC NIGHT',
    venue: 'BJ5',
    inDays: 8,
    priceFactor: 0.5,
  },
  {
    id: '1037',
    type: 'talk_show',
    title: '「浦江笑谈」脱口秀大会',
    tagline: 'HUANGPU LAUGHS',
    venue: 'SH4',
    inDays: 13,
    hot: true,
  },
  {
    id: '1038',
    type: 'talk_show',
    title: '单口喜剧专场《生活有点难》',
    tagline: 'LIFE IS A BIT HARD',
    venue: 'SH4',
    inDays: 19,
  },
  {
    id: '1039',
    type: 'talk_show',
    title: '「深夜食堂」即兴喜剧',
    tagline: 'LATE NIGHT IMPROV',
    venue: 'SZ3',
    inDays: 10,
  },
  {
    id: '1040',
    type: 'talk_show',
    title: '福田喜剧工厂·周五脱口秀',
    tagline: 'FRIDAY STAND-UP',
    venue: 'SZ3',
    inDays: 15,
  },
  {
    id: '1041',
    type: 'talk_show',
    title: '「方言脱口秀」成都专场',
    tagline: 'DIALECT COMEDY',
    venue: 'CD2',
    inDays: 23,
  },
  {
    id: '1042',
    type: 'talk_show',
    title: '杭州喜剧节·脱口秀精选场',
    tagline: 'HANGZHOU COMEDY FEST',
    venue: 'HZ2',
    inDays: 43,
    saleInDays: 3,
  },
];

export interface TicketClassSeed {
  name: string;
  /**
   * Base price before the show's `priceFactor`; the product is rounded to the nearest ten and then
   * written with two decimals. A factor of 0.8 makes 380 into 304 and so "300.00".
   */
  price: number;
}

/**
 * What a show takes from its category. There must be at least one scene, and scenes must be in
 * time order: the first and last are taken by position for the show's dates, and ticket sale ends
 * when the last one starts.
 */
export interface CategoryPlan {
  /**
   * Goes onto the poster as its category line.
   */
  latin: string;
  /**
   * Copied into each ticket class row of the show.
   */
  ticketTypeName: string;
  /**
   * List from cheapest to dearest: the stock rules treat index 0 as the cheapest class and the
   * last index as the dearest without comparing prices. The minimum price is computed from the
   * values and does not depend on the order.
   */
  classes: TicketClassSeed[];
  /** Scenes as [day offset from the first scene, start "HH:mm", length in minutes]. */
  scenes: [number, string, number][];
  /**
   * Stored with the show and also chooses a paragraph of the refund rule: 1 gives the real-name
   * text, 0 the one about electronic tickets.
   */
  isAuth: 0 | 1;
  /** Hours before a scene that its gates open (the tickets' entry window); as long after its end. */
  earlyHours: number;
  /** The show page's introduction, after a first line naming the show, date and venue. */
  intro: string[];
}

/**
 * Scene times come from adding the day offset to the show's `inDays` and the minutes to the start.
 * Show 1027, a drama 11 days out, plays on days 11 and 12 from 19:30 to 22:00 and on day 13 from
 * 14:00 to 16:30, so its sale ends on day 13 at 14:00. Stock not touched by the sold-out and hot
 * rules follows the class index: 200, 237, 274, 311, 348.
 */
export const CATEGORY_PLANS: Record<ShowType, CategoryPlan> = {
  concert: {
    latin: 'CONCERT',
    ticketTypeName: '电子票',
    classes: [
      { name: '看台C区', price: 380 },
      { name: '看台B区', price: 580 },
      { name: '看台A区', price: 780 },
      { name: '内场', price: 980 },
      { name: '内场VIP', price: 1280 },
    ],
    scenes: [
      [0, '19:30', 180],
      [1, '19:30', 180],
    ],
    isAuth: 1,
    earlyHours: 3,
    intro: [
      '全新舞台与灯光设计，经典曲目与新歌轮番上演，乐队现场编配，带来与录音室版本截然不同的听觉体验。',
      '演出时长约180分钟，内场为站席或座席以现场为准，看台为对号入座。',
    ],
  },
  music: {
    latin: 'MUSIC FESTIVAL',
    ticketTypeName: '电子票',
    classes: [
      { name: '单日票', price: 380 },
      { name: '双日通票', price: 680 },
      { name: 'VIP单日票', price: 880 },
    ],
    scenes: [
      [0, '13:00', 540],
      [1, '13:00', 540],
    ],
    isAuth: 1,
    earlyHours: 2,
    intro: [
      '多个舞台同时开唱，摇滚、民谣、电子与流行乐队轮番登场，草坪、市集与美食区全天开放。',
      '入场后可自由穿梭于各个舞台之间，请留意现场演出时间表，合理安排观演路线。',
    ],
  },
  liveHouse: {
    latin: 'LIVE HOUSE',
    ticketTypeName: '电子票',
    classes: [
      { name: '预售票', price: 160 },
      { name: '现场票', price: 200 },
      { name: 'VIP票（含签售）', price: 300 },
    ],
    scenes: [[0, '20:00', 150]],
    isAuth: 0,
    earlyHours: 1,
    intro: [
      '近距离感受乐队的能量，一场不设座位的现场，和同好一起跟着鼓点摇摆。',
      '场地为站席，请根据入场顺序有序排队，场内提供存包服务。',
    ],
  },
  drama: {
    latin: 'DRAMA',
    ticketTypeName: '电子票',
    classes: [
      { name: '二楼后区', price: 80 },
      { name: '二楼前区', price: 180 },
      { name: '一楼后区', price: 280 },
      { name: '一楼中区', price: 380 },
      { name: '一楼前区', price: 480 },
    ],
    scenes: [
      [0, '19:30', 150],
      [1, '19:30', 150],
      [2, '14:00', 150],
    ],
    isAuth: 0,
    earlyHours: 1,
    intro: [
      '经典剧目全新排演，实力演员倾情演绎，舞台、灯光与音乐共同营造沉浸式的观剧体验。',
      '演出开始后迟到观众需在工作人员引导下于幕间入场，请提前到场。',
    ],
  },
  talk_show: {
    latin: 'TALK SHOW',
    ticketTypeName: '电子票',
    classes: [
      { name: '普通票', price: 100 },
      { name: '优选票', price: 180 },
      { name: '前排票', price: 260 },
    ],
    scenes: [
      [0, '20:00', 100],
      [1, '20:00', 100],
    ],
    isAuth: 0,
    earlyHours: 1,
    intro: [
      '多位脱口秀演员轮番登台，用幽默讲述生活中的小烦恼与大道理，笑声停不下来。',
      '演出内容可能包含少量成人话题，建议16岁以上观众观看。',
    ],
  },
};

export interface BannerSeed {
  /**
   * Numeric text: it is converted to a number as the seed of the drawing, and it names the
   * picture, as in banner-801.png.
   */
  id: string;
  place: 'recommend' | 'show';
  name: string;
  /** Latin headline on the picture. */
  headline: string;
  /**
   * Used twice, in the banner row and in the drawing, so the two agree.
   */
  look: 'dark' | 'light';
  /**
   * `kind` decides the page opened, the stored type fields and the wording of the button on the
   * picture. Shows and goods have a fixed page each, so only a web target brings its own `path`.
   * The id is stored as the relation id in all three cases. A new kind needs its own branch and
   * button text in `seedCatalogue`, where the last branch expects a `path`.
   */
  target:
    { kind: 'show'; id: string } | { kind: 'goods'; id: string } | { kind: 'web'; id: string; path: string };
}

/**
 * Sort values run through the whole list rather than restarting per place: the recommend banners
 * get 0 to 4 and the show banners 5 to 8. Target ids must exist in `SHOWS` or `GOODS`; the types
 * do not check this.
 */
export const BANNERS: BannerSeed[] = [
  {
    id: '801',
    place: 'recommend',
    name: '林一舟「远行者」巡回演唱会',
    headline: 'THE VOYAGER TOUR',
    look: 'dark',
    target: { kind: 'show', id: '1001' },
  },
  {
    id: '802',
    place: 'recommend',
    name: '2026 Lumio春浪音乐节 早鸟票开售',
    headline: 'SPRING WAVE FESTIVAL',
    look: 'light',
    target: { kind: 'show', id: '1011' },
  },
  {
    id: '803',
    place: 'recommend',
    name: '夏日音乐季周边上新',
    headline: 'SUMMER MERCH DROP',
    look: 'light',
    target: { kind: 'goods', id: '5001' },
  },
  {
    id: '804',
    place: 'recommend',
    name: '话剧《雷雨》经典复排',
    headline: 'THUNDERSTORM ON STAGE',
    look: 'dark',
    target: { kind: 'show', id: '1027' },
  },
  {
    id: '805',
    place: 'recommend',
    name: '演出季会员日',
    headline: 'MEMBER DAY',
    look: 'dark',
    target: { kind: 'web', id: 'member-day', path: '/h5/activity' },
  },
  {
    id: '811',
    place: 'show',
    name: '回声计划「回响」体育场演唱会',
    headline: 'ECHOES LIVE',
    look: 'dark',
    target: { kind: 'show', id: '1008' },
  },
  {
    id: '812',
    place: 'show',
    name: '世博草坪爵士音乐节',
    headline: 'EXPO JAZZ ON THE GRASS',
    look: 'light',
    target: { kind: 'show', id: '1013' },
  },
  {
    id: '813',
    place: 'show',
    name: '「浦江笑谈」脱口秀大会',
    headline: 'HUANGPU LAUGHS',
    look: 'light',
    target: { kind: 'show', id: '1037' },
  },
  {
    id: '814',
    place: 'show',
    name: '音乐剧《罗密欧与朱丽叶》中文版',
    headline: 'ROMEO AND JULIET',
    look: 'dark',
    target: { kind: 'show', id: '1030' },
  },
];

/**
 * Newest first: each title is dated two days before the one above it, starting on the seeding day.
 * The index also sets the id (2001 for the first, 2032 for the last) and the cover name, so a
 * title inserted in the middle renumbers those after it. The body's lead quotes the title up to
 * the first ， or ！, and the whole title if it has neither; a colon does not cut it. Two shared
 * paragraphs follow by index, wrapping round: the fourth title takes the fourth and the first.
 */
export const NEWS_TITLES: string[] = [
  '林一舟「远行者」巡回演唱会官宣北京、上海双城加场',
  '2026 Lumio春浪音乐节首批阵容公布，早鸟票限时开售',
  '话剧《雷雨》复排版定档国家大剧院，经典再现',
  '夏沫新专辑《海风与信》发布，巡演首站落地广州',
  '实名购票指南：如何添加观演人并完成购票',
  '电子票入场须知：提前半小时到场更从容',
  '世博草坪爵士音乐节开放志愿者招募',
  '脱口秀新人成长计划启动，开放麦报名通道开启',
  'Livehouse观演小贴士：寄存、站位与听力保护',
  '音乐剧《罗密欧与朱丽叶》中文版主演阵容揭晓',
  '回声计划体育场演唱会舞美首曝：360度环形舞台',
  '成都凤凰山摇滚音乐节交通接驳攻略',
  '杭州西溪草地音乐节增设亲子休息区',
  '昆曲《牡丹亭》青春版走进校园，二十年不散场',
  '白昼乐团：想把昼夜之间的温柔唱给你听',
  '演出退票规则说明：不同时段的退票手续费',
  '杭州喜剧节来了！十二场精选演出一览',
  '北方有雪乐队十周年：从地下室到体育场',
  '夏日音乐季周边上新：纪念T恤与帆布袋限量发售',
  '「橘子海」Citypop之夜加开午夜场',
  '防范黄牛倒票，Lumio上线购票排队新机制',
  '话剧《茶馆》演出时长约三小时，建议提前用餐',
  '深圳湾公园草坪音乐节场地图发布',
  '周以安「光年」世界巡回演唱会杭州站即将开票',
  '文明观演倡议：从我做起，让演出更美好',
  '苏晚晴南京站：一场献给秋天的演唱会',
  '爵士三重奏·周末夜：在小场地听见即兴的魅力',
  '单口喜剧专场《生活有点难》全国巡演路线公布',
  '星空露营音乐节帐篷区预约开启',
  '演出季会员日：指定场次购票享优先选座',
  '「方言脱口秀」成都专场：用四川话讲笑话',
  '莎翁戏剧月：《哈姆雷特》《威尼斯商人》联袂上演',
];

/**
 * A new kind needs variants in `GOODS_SPECS` and text in `GOODS_INTRO`, both of which are keyed by
 * the full union. It is also handed to the functions that draw the goods pictures.
 */
export type GoodsKind =
  | 'shirt'
  | 'bag'
  | 'stick'
  | 'hoodie'
  | 'poster'
  | 'badge'
  | 'mug'
  | 'vinyl'
  | 'cap'
  | 'book'
  | 'key'
  | 'card';

export interface GoodsSeed {
  /**
   * Numeric text, since it seeds the drawings. Variant ids append a two-digit position to it:
   * 500101 is the first variant of 5001.
   */
  id: string;
  name: string;
  /**
   * Two-decimal text, stored unchanged as the item's minimum price and parsed as a number to price
   * the variants. It stays the true minimum as long as one variant has no surcharge and none has a
   * negative one.
   */
  price: string;
  kind: GoodsKind;
  status: 0 | 1;
  /**
   * Total over all variants. `goodsSkus` splits it so that the parts add up to exactly this
   * number.
   */
  stock: number;
  hot?: boolean;
}

/**
 * Position becomes the sort value. Item 5008 shows the split: 60 records at shares 3 and 1 give 45
 * at 299.00 and 15 at 359.00. With a stock of 0, as for 5011, each variant gets 0.
 */
export const GOODS: GoodsSeed[] = [
  {
    id: '5001',
    name: 'Lumio「远行者」巡演纪念T恤',
    price: '129.00',
    kind: 'shirt',
    status: 1,
    stock: 320,
    hot: true,
  },
  { id: '5002', name: '春浪音乐节限定帆布袋', price: '69.00', kind: 'bag', status: 1, stock: 500, hot: true },
  { id: '5003', name: '官方荧光应援棒', price: '89.00', kind: 'stick', status: 1, stock: 800, hot: true },
  { id: '5004', name: '夏日音乐季连帽卫衣', price: '259.00', kind: 'hoodie', status: 1, stock: 120 },
  {
    id: '5005',
    name: '演出海报收藏套装（6张）',
    price: '59.00',
    kind: 'poster',
    status: 1,
    stock: 260,
    hot: true,
  },
  { id: '5006', name: '金属徽章盲盒', price: '39.00', kind: 'badge', status: 1, stock: 999 },
  { id: '5007', name: 'Lumio陶瓷马克杯', price: '79.00', kind: 'mug', status: 1, stock: 180, hot: true },
  {
    id: '5008',
    name: '白昼乐团黑胶唱片《昼夜之间》',
    price: '299.00',
    kind: 'vinyl',
    status: 1,
    stock: 60,
    hot: true,
  },
  { id: '5009', name: '音乐节款渔夫帽', price: '99.00', kind: 'cap', status: 1, stock: 240 },
  { id: '5010', name: '票根收藏册', price: '49.00', kind: 'book', status: 1, stock: 400 },
  { id: '5011', name: '亚克力钥匙扣', price: '29.00', kind: 'key', status: 0, stock: 0 },
  { id: '5012', name: '城市巡演明信片套装（10张）', price: '35.00', kind: 'card', status: 1, stock: 600 },
];

/**
 * Closes each news body as its last line. Bodies are joined with one line break per paragraph, so
 * a break inside this text would turn it into two paragraphs.
 */
export const NEWS_BODY =
  '本文由Lumio编辑部整理。演出信息以主办方最新公告为准，购票请认准Lumio官方渠道，谨防上当受骗。';

/** One variant of a goods item: its name, its price over the item's base price, its share of the stock. */
export interface SpecSeed {
  spec: string;
  /**
   * Added to the item's base price; 0 means the variant sells at that price.
   */
  extra: number;
  /** Shares of the item's stock this variant holds (0: sold out). */
  share: number;
}

/**
 * Takes the share before the surcharge, so that the surcharge can be left out: `spec('签名版', 1,
 * 40)` is one share at 40 over the base price.
 */
const spec = (name: string, share: number, extra = 0): SpecSeed => ({ spec: name, extra, share });

/**
 * Each list needs at least one variant with a share above 0, since stock is divided by the sum of
 * shares. Parts are rounded down and the rest goes to the first variant, so a sold-out one must
 * not come first. The 320 shirts over 13 shares give 49, 73, 73, 73, 49 and 0; the missing 3 raise
 * the first to 52. Order also fixes variant ids and sort values, so add new variants at the end to
 * keep existing ids.
 */
export const GOODS_SPECS: Record<GoodsKind, SpecSeed[]> = {
  shirt: [
    spec('白色 S', 2),
    spec('白色 M', 3),
    spec('白色 L', 3),
    spec('黑色 M', 3),
    spec('黑色 L', 2),
    spec('黑色 XL', 0),
  ],
  hoodie: [spec('燕麦灰 M', 2), spec('燕麦灰 L', 2), spec('曜石黑 L', 2), spec('曜石黑 XL', 1, 20)],
  bag: [spec('米白色', 3), spec('墨黑色', 2)],
  stick: [spec('单支装', 3), spec('双支装', 1, 79)],
  poster: [spec('标准版', 4), spec('签名版', 1, 40)],
  badge: [spec('单个盲盒', 5), spec('整盒（8个）', 1, 249)],
  mug: [spec('中国红', 1), spec('奶油白', 1)],
  vinyl: [spec('标准黑胶', 3), spec('限量彩胶', 1, 60)],
  cap: [spec('卡其色', 1), spec('黑色', 1)],
  book: [spec('经典黑', 1), spec('复古棕', 1)],
  key: [spec('远行者款', 1), spec('春浪款', 1)],
  card: [spec('城市风景', 1), spec('演出瞬间', 1)],
};

/**
 * Some texts mention variants by name or number, such as 签名版 for posters, 限量彩胶 for records or the
 * two designs of the key ring. Change them together with `GOODS_SPECS`.
 */
export const GOODS_INTRO: Record<GoodsKind, string[]> = {
  shirt: [
    '精梳棉面料，柔软透气，胸前印有巡演主视觉，背面为巡演城市列表。',
    '建议按平时尺码选购，偏爱宽松可选大一码。',
  ],
  hoodie: ['加厚毛圈面料，落肩版型，帽绳与袖口均有Lumio刺绣标识。', '秋冬观演、日常通勤都合适。'],
  bag: ['加厚帆布材质，容量可装下水杯、雨衣与应援物，内侧带拉链小袋。', '音乐节限定配色，售完即止。'],
  stick: ['官方授权应援棒，支持多种颜色切换，现场可随灯光同步变换。', '使用两节七号电池（不含），请勿浸水。'],
  poster: ['精选往期演出海报，哑光艺术纸印刷，附赠收纳筒。', '签名版为艺人亲笔签名，数量有限。'],
  badge: ['金属烤漆工艺，每个盲盒随机含一款徽章，共八款，含一款隐藏款。', '可别在包袋、帽子或外套上。'],
  mug: ['高温烧制陶瓷，容量约350毫升，可用于微波炉与洗碗机。', '杯身印有Lumio标识与演出季主题图案。'],
  vinyl: [
    '12英寸黑胶唱片，收录专辑全部曲目，附歌词本与限定明信片。',
    '限量彩胶版为透明红色胶盘，附编号收藏卡。',
  ],
  cap: ['速干面料渔夫帽，帽檐可折叠，户外音乐节防晒必备。', '头围可调节，适合大多数头型。'],
  book: ['可收纳120张票根，内页为无酸透明袋，长期保存不发黄。', '封面可烫印观演日期。'],
  key: ['高透亚克力材质，双面印刷，附金属钥匙环。', '两款可选。'],
  card: ['一套10张，收录巡演城市的风景与演出现场瞬间。', '可邮寄，背面留有书写区。'],
};

/** Further paragraphs of the news bodies, chosen by the item's position. */
export const NEWS_PARAGRAPHS: string[] = [
  '据主办方介绍，本次演出在舞台、灯光与音响方面均做了全面升级，力求为每一位观众带来更好的现场体验。',
  '购票方面，Lumio将同步开放线上购票通道，建议提前完成实名认证并添加观演人，开票时可以更快完成下单。',
  '主办方提醒，演出当天现场人流较大，请合理安排出行时间，尽量选择公共交通前往，并留意场馆发布的入场指引。',
  '更多演出信息与开票时间，可关注Lumio首页及演出详情页的最新公告。',
];

/** Refund fees by time left before the scene starts; under the last tier a ticket can no longer be returned. */
export const REFUND_TIERS: readonly { minHours: number; rate: number }[] = [
  { minHours: 168, rate: 10 },
  { minHours: 72, rate: 20 },
  { minHours: 24, rate: 50 },
];

/** Shows whose id ends in this digit have no refund rule: their tickets cannot be returned. */
export const NO_REFUND_DIGIT = '7';

/**
 * Whole days are used only from 48 hours up: 168 becomes 7天 and 72 becomes 3天, but 24 stays 24小时
 * and 60 would stay 60小时. It has to be defined above `REFUND_CLOSED_TEXT`, which calls it while
 * the module loads.
 */
const tierText = (hours: number): string =>
  hours >= 48 && hours % 24 === 0 ? `${hours / 24}天` : `${hours}小时`;

/** Why a ticket this close to its scene can no longer be returned. */
export const REFUND_CLOSED_TEXT = `距演出开始不足${tierText(REFUND_TIERS[REFUND_TIERS.length - 1]!.minHours)}，不支持退票`;

/** A show's refund rule as the rule page renders it: paragraphs, emphasis and a list, nothing else. */
export function refundRuleHtml(isAuth: number): string {
  // Relies on `REFUND_TIERS` running from the longest notice to the shortest, because each tier
  // takes its upper limit from the one before it. `insertShow` stores the finished text per show,
  // so changed tiers do not reach rows that were already inserted.
  const tiers = REFUND_TIERS.map((tier, i) => {
    // Undefined for the first tier, where the index is -1; that tier is therefore open-ended.
    const upper = REFUND_TIERS[i - 1];
    // Only the lower limit is marked as included (含), as the upper one already belongs to the tier
    // above. The second tier reads 3天（含）至7天, so exactly 7 days falls under the first tier's 10%.
    const when = upper
      ? `距演出开始${tierText(tier.minHours)}（含）至${tierText(upper.minHours)}`
      : `距演出开始${tierText(tier.minHours)}（含）以上`;
    // `rate` is printed as it stands before the percent sign, so it must be a whole percentage
    // (10) and not a fraction (0.1).
    return `<li>${when}申请退票，收取票面总额<strong>${tier.rate}%</strong>的退票手续费；</li>`;
  });
  // The pieces are joined without a separator, and the closing line about late returns sits in the
  // same list as the tiers, directly after the last one. Any `isAuth` other than 1 gets the
  // electronic ticket paragraph.
  return [
    '<p><strong>退票规则</strong></p>',
    `<ul>${tiers.join('')}<li>${REFUND_CLOSED_TEXT}。</li></ul>`,
    '<p>退票需整单申请，不支持部分退票；手续费以确认退票的时间计算，退款在1至3个工作日内原路退回。</p>',
    isAuth === 1
      ? '<p>本场演出为实名制演出，退票后观演人的实名信息随订单一并失效。</p>'
      : '<p>退票成功后，订单内的电子票立即失效，不可再用于入场。</p>',
    '<p>演出如遇取消或延期，将另行通知退票安排，不收取手续费。</p>',
  ].join('');
}
