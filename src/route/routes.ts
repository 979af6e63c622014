import type { ComponentType } from 'react';

import type {
  AddressModel,
  GoodsModel,
  ShowOrderModel,
  ShowValidReturnModel,
  UserModel,
} from '../generated/json';

/** How one argument is checked when the page builds. */
export type ArgKind = 'text' | 'boolean' | 'record' | 'list';
type ArgMode = 'required' | 'optional' | 'defaulted';

export interface ArgSpec<T = unknown, M extends ArgMode = ArgMode> {
  kind: ArgKind;
  required?: boolean;
  /** Used when the key is missing. */
  default?: () => unknown;
  /** Types only: the argument's type and whether the page always has it. */
  readonly _type?: T;
  readonly _mode?: M;
}

const arg = <T, M extends ArgMode>(kind: ArgKind, mode: M, fallback?: () => T): ArgSpec<T, M> =>
  mode === 'required' ? { kind, required: true } : fallback ? { kind, default: fallback } : { kind };

const text = () => arg<string, 'optional'>('text', 'optional');
const textRequired = () => arg<string, 'required'>('text', 'required');
const textOr = (fallback: string) => arg<string, 'defaulted'>('text', 'defaulted', () => fallback);
const flag = () => arg<boolean, 'optional'>('boolean', 'optional');
const flagOr = (fallback: boolean) => arg<boolean, 'defaulted'>('boolean', 'defaulted', () => fallback);
const record = <T>() => arg<T, 'optional'>('record', 'optional');
const recordRequired = <T>() => arg<T, 'required'>('record', 'required');
const list = <T>() => arg<T[], 'optional'>('list', 'optional');
const listRequired = <T>() => arg<T[], 'required'>('list', 'required');
const listOrEmpty = <T>() => arg<T[], 'defaulted'>('list', 'defaulted', () => []);

/** Types only: what the route's page hands to `RouteHelper.back`. */
export interface ResultSpec<R> {
  readonly _result?: R;
}
const returns = <R>(): ResultSpec<R> => ({});

/**
 * The chunks pages load in. Every module that two lazily loaded chunks share lands in `__common`, which
 * every start loads, so pages that share code load through one re-export module; only a page with a
 * large library of its own stays alone. `first` is the start chunk itself.
 */
// Required when asked, not imported: those pages import this table, which must be complete first.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const firstChunk = () => require('../entry/firstPages') as typeof import('../entry/firstPages');

const CHUNKS = {
  first: () => Promise.resolve(firstChunk()),
  // Orders, the shop, the wallet and the personal centre share the payment base, uploads, forms and cards.
  personal: () => import('./personalPages'),
  // The detail pages are the web page with more channels.
  web: () => import('../web/webPages'),
  // The results page draws with the search page's backdrop.
  search: () => import('../search/searchPages'),
  login: () => import('../mine/LoginPage'),
  // The swipe rows bring the gesture and animation libraries.
  audienceList: () => import('../audience/MineAudienceListPage'),
  // The HTML renderer is large and only this page needs it.
  refundRule: () => import('../showOrder/ShowRefundRulePage'),
  payTest: () => (__DEV__ ? import('../pay/PayTestPage') : Promise.reject(new Error('development only'))),
};
export type ChunkGroup = keyof typeof CHUNKS;
type ChunkModule<C extends ChunkGroup> = Awaited<ReturnType<(typeof CHUNKS)[C]>>;
type PageExport<C extends ChunkGroup> = {
  [K in keyof ChunkModule<C>]: ChunkModule<C>[K] extends ComponentType ? K : never;
}[keyof ChunkModule<C>] &
  string;

/** Where a route's page comes from: its chunk group and the name the group exports it under. */
export type PageRef = { [C in ChunkGroup]: { chunk: C; page: PageExport<C> } }[ChunkGroup];

interface RouteOptions {
  /** Opened only with a stored login; otherwise the login page opens instead. */
  guarded?: boolean;
  /** 0 turns the edge-swipe back gesture off. */
  gestureWidth?: number;
  /** Registered in development builds only. */
  devOnly?: boolean;
  args?: Readonly<Record<string, ArgSpec>>;
  result?: ResultSpec<unknown>;
}
type RouteDef = RouteOptions & (PageRef | { chunk?: never; page?: never });

const defineRoutes = <T extends Record<string, RouteDef>>(table: T) => table;

/**
 * Every route of the app, one entry each, in registration order: its page (chunk group and export),
 * guard, gesture, arguments and result. The route name is "/" + the key, and no route name is written
 * anywhere else; the argument and result types below are derived from these entries. A route without a
 * page stays declared but unregistered.
 */
const ROUTES = defineRoutes({
  payTest: { chunk: 'payTest', page: 'PayTestPage', devOnly: true },
  mainPage: { chunk: 'first', page: 'MainPage' },
  mineSetPage: { chunk: 'personal', page: 'MineSetPage' },
  feedback: { chunk: 'personal', page: 'FeedBackPage' },
  loginPage: { chunk: 'login', page: 'LoginPage' },
  mineAccountSafePage: { chunk: 'personal', page: 'MineAccountSafePage' },
  mineAccountCancelPage: { chunk: 'personal', page: 'MineAccountCancelPage' },
  userInfoPage: {
    chunk: 'personal',
    page: 'UserInfoPage',
    gestureWidth: 0,
    args: { model: record<UserModel>() },
  },
  splashPage: { chunk: 'first', page: 'SplashPage' },
  webPage: {
    chunk: 'web',
    page: 'WebPage',
    args: { jumpUrl: text(), blackAppBar: flag(), title: text() },
  },
  audienceListPage: { chunk: 'audienceList', page: 'MineAudienceListPage' },
  searchPage: { chunk: 'search', page: 'SearchPage', args: { searchTag: text() } },
  searchResultPage: {
    chunk: 'search',
    page: 'SearchResultPage',
    args: { search_key: textRequired(), searchTag: text() },
    result: returns<'clear'>(),
  },
  addAudiencePage: { chunk: 'personal', page: 'AddAudiencePage' },
  confirmShowOrder: {
    chunk: 'personal',
    page: 'ConfirmShowOrderPage',
    guarded: true,
    args: { orderInfo: recordRequired<ShowOrderModel>() },
  },
  consigneeAddressListPage: {
    chunk: 'personal',
    page: 'MineConsigneeAddressListPage',
    args: { select: flag() },
    result: returns<AddressModel>(),
  },
  addConsigneeAddressPage: {
    chunk: 'personal',
    page: 'AddConsigneeAddressPage',
    args: { initEdit: flagOr(false), addressModel: record<AddressModel>() },
  },
  mineAboutUsPage: { chunk: 'personal', page: 'MineAboutUsPage' },
  mineCollectPage: { chunk: 'personal', page: 'MineCollectPage' },
  ticketsCollectPage: { chunk: 'personal', page: 'TicketsCollectPage' },
  ticketsPage: { chunk: 'personal', page: 'TicketsPage', args: { isRouterForm: flagOr(false) } },
  ticketDetailsPage: {
    chunk: 'personal',
    page: 'TicketDetailsPage',
    args: { sceneId: textRequired(), showId: textRequired(), refreshEnable: flagOr(false) },
  },
  showOrderDetail: { chunk: 'personal', page: 'ShowOrderDetailPage', args: { showOrderId: text() } },
  showReturnApplyPage: {
    chunk: 'personal',
    page: 'ShowReturnApplyPage',
    args: {
      showId: text(),
      showOrder: recordRequired<ShowOrderModel>(),
      validReturnModel: recordRequired<ShowValidReturnModel>(),
    },
  },
  showRefundRulePage: { chunk: 'refundRule', page: 'ShowRefundRulePage', args: { showId: textOr('') } },
  myOrderList: { chunk: 'personal', page: 'MyOrderPage' },
  showDetailPage: { chunk: 'web', page: 'ShowDetailPage', args: { jumpUrl: text() } },
  paySuccessPage: { chunk: 'personal', page: 'PaySuccessPage', args: { orderId: text(), payBiz: text() } },
  goodsOrderDetailPage: { chunk: 'personal', page: 'GoodsOrderDetailPage', args: { goodsOrderId: text() } },
  goodsReturnApply: {
    chunk: 'personal',
    page: 'GoodsReturnApplyPage',
    args: {
      goodsList: listRequired<GoodsModel>(),
      goodsOrderCode: textRequired(),
      goodsOrderId: textRequired(),
      allReturn: flag(),
    },
  },
  goodsReturnDetail: {
    chunk: 'personal',
    page: 'GoodsReturnDetailPage',
    // Callers also hand over goodsOrderId and backRefresh; the page reads neither.
    args: {
      goodsOrderCode: text(),
      goodsList: list<GoodsModel>(),
      goodsOrderId: text(),
      backRefresh: flag(),
    },
  },
  shoppingCarPage: { chunk: 'personal', page: 'ShoppingCarPage', guarded: true },
  goodsOrderConfirm: {
    chunk: 'personal',
    page: 'GoodsOrderConfirmPage',
    guarded: true,
    args: { goodsList: listOrEmpty<GoodsModel>(), fromCart: flag() },
  },
  goodsDetail: { chunk: 'web', page: 'GoodsDetailPage', args: { jumpUrl: text() } },
});

type RouteKey = keyof typeof ROUTES;
type Def<N extends RouteName> = (typeof ROUTES)[KeyOf<N>];
type KeyOf<N extends RouteName> = N extends `/${infer K extends RouteKey}` ? K : never;

/** Every route name of the app. */
export const RouteNames = Object.fromEntries(Object.keys(ROUTES).map((k) => [k, `/${k}`])) as {
  readonly [K in RouteKey]: `/${K}`;
};

export type RouteName = (typeof RouteNames)[RouteKey];

/** The routes of dialogs and bottom sheets (transparent modals, outside the page table). */
export const ModalRouteNames = { dialog: '/dialog', sheet: '/sheet' } as const;
export type ModalRouteName = (typeof ModalRouteNames)[keyof typeof ModalRouteNames];

type ArgsOfDef<A> =
  A extends Record<string, ArgSpec>
    ? Simplify<
        { [K in keyof A as ModeOf<A[K]> extends 'required' ? K : never]: TypeOf<A[K]> } & {
          [K in keyof A as ModeOf<A[K]> extends 'required' ? never : K]?: TypeOf<A[K]>;
        }
      >
    : undefined;
type PageArgsOfDef<A> =
  A extends Record<string, ArgSpec>
    ? Simplify<
        { [K in keyof A as ModeOf<A[K]> extends 'optional' ? never : K]: TypeOf<A[K]> } & {
          [K in keyof A as ModeOf<A[K]> extends 'optional' ? K : never]?: TypeOf<A[K]>;
        }
      >
    : Record<string, never>;
type TypeOf<S> = S extends ArgSpec<infer T, ArgMode> ? T : never;
type ModeOf<S> = S extends ArgSpec<unknown, infer M> ? M : never;
type Simplify<T> = { [K in keyof T]: T[K] };

/** The arguments each route's page reads, as a caller hands them over. */
export type RouteArgsMap = { [N in RouteName]: ArgsOfDef<Def<N> extends { args: infer A } ? A : undefined> };

/** What a route's page hands to `back`; `never` for routes that close without a result. */
export type ResultOf<N extends RouteName> = N extends RouteName
  ? Def<N> extends { result: ResultSpec<infer R> }
    ? R
    : never
  : never;

/** The routes whose page hands a result to `back`. */
export type RouteWithResult = { [N in RouteName]: [ResultOf<N>] extends [never] ? never : N }[RouteName];

/** The arguments as the page sees them: defaults filled in. */
export type PageArgsOf<N extends RouteName> = PageArgsOfDef<Def<N> extends { args: infer A } ? A : undefined>;

export interface RouteSpec {
  name: RouteName;
  guarded?: boolean;
  gestureWidth?: number;
  devOnly?: boolean;
  args?: Readonly<Record<string, ArgSpec>>;
  /** Where its page comes from; a route without one stays unregistered. */
  source?: PageRef;
}

/** Every route in registration order. */
export const ROUTE_SPECS: readonly RouteSpec[] = Object.entries(ROUTES as Record<string, RouteDef>).map(
  ([key, def]) => ({
    name: `/${key}` as RouteName,
    guarded: def.guarded,
    gestureWidth: def.gestureWidth,
    devOnly: def.devOnly,
    args: def.args,
    source: def.chunk && def.page ? ({ chunk: def.chunk, page: def.page } as PageRef) : undefined,
  }),
);

/** Loads a page's chunk group and takes the page out of it. */
export async function loadPage(ref: PageRef): Promise<ComponentType> {
  const mod = (await CHUNKS[ref.chunk]()) as unknown as Record<string, ComponentType | undefined>;
  const page = mod[ref.page];
  if (!page) throw new Error(`${ref.chunk} has no page ${ref.page}`);
  return page;
}

/** The page of a route in the start chunk, there at once. */
export function firstChunkPage(ref: PageRef): ComponentType | undefined {
  if (ref.chunk !== 'first') return undefined;
  return (firstChunk() as unknown as Record<string, ComponentType>)[ref.page];
}

/**
 * Keyed by `string` rather than `RouteName`, so names that arrive at runtime can be looked up
 * without a cast.
 */
const SPECS_BY_NAME = new Map<string, RouteSpec>(ROUTE_SPECS.map((s) => [s.name, s]));

/**
 * Undefined for a name outside the table, including the dialog and sheet routes.
 */
export function routeSpec(name: string): RouteSpec | undefined {
  return SPECS_BY_NAME.get(name);
}

/**
 * The strict comparison folds an unknown route and a route without the flag into the same false.
 */
export function isGuarded(name: string): boolean {
  return SPECS_BY_NAME.get(name)?.guarded === true;
}

/** A route was opened with an argument its page cannot build with. */
export class RouteArgumentError extends Error {
  constructor(route: string, key: string, problem: string) {
    // Reads, for instance, `/searchResultPage: argument "search_key" is missing`.
    super(`${route}: argument "${key}" ${problem}`);
    // Without this the error would print under the inherited name `Error`.
    this.name = 'RouteArgumentError';
  }
}

/**
 * Checks the outer shape only: an empty string is a valid text, list elements are not inspected,
 * and a record may be an instance of any class.
 */
function matches(kind: ArgKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'record':
      // Null and arrays also report `typeof` as object, so both are excluded explicitly.
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

/**
 * The page's view of its arguments: required keys present and of their type (else it throws, and the
 * page shows its error view instead of building), defaults filled in. Optional keys of another type are
 * treated as missing rather than handed on mistyped.
 */
export function checkRouteArgs(
  name: string,
  raw: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const spec = SPECS_BY_NAME.get(name);
  // An unknown route, or one that declares no arguments, gets its raw values back unchecked in a
  // new object.
  if (!spec?.args) return { ...raw };
  // A shallow copy: the caller's object keeps its keys when some are deleted or replaced below,
  // while nested records stay the same instances. Undeclared keys survive because the loop visits
  // only declared ones.
  const out: Record<string, unknown> = { ...raw };
  for (const [key, arg] of Object.entries(spec.args)) {
    const value = raw[key];
    // Null counts as missing, so `{ searchTag: null }` for the search page comes out as `{}`.
    if (value === undefined || value === null) {
      // Keys are checked in the order the spec lists them, and the first bad required one ends the
      // check. Opening `/ticketDetailsPage` with neither id therefore reports `sceneId`.
      if (arg.required) throw new RouteArgumentError(name, key, 'is missing');
      if (arg.default) out[key] = arg.default();
      else delete out[key];
      // Skips the type test, which would reject undefined and null as mistyped.
      continue;
    }
    if (!matches(arg.kind, value)) {
      // Names the expected kind, as in `is not a list` when `goodsList` is an object.
      if (arg.required) throw new RouteArgumentError(name, key, `is not a ${arg.kind}`);
      if (arg.default) out[key] = arg.default();
      else delete out[key];
    }
  }
  return out;
}
