/*
 * Keeps the last loaded wallet and the most recently opened ticket details as JSON text in
 * DataStore, so a page can still show them when a load fails for lack of a network. Saving wraps a
 * model's JSON in an entry stamped with the user id and the time; reading parses the text, drops
 * malformed entries and returns only what belongs to the user logged in now. The wallet is one
 * entry that a save replaces, while the details form a list with the newest first. Without a
 * logged-in user, saves do nothing and reads give undefined.
 */
import { DataStore } from '../common/DataStore';
import { Session } from '../common/Session';
import {
  JsonConvert,
  ShowOrderListModel,
  T,
  TicketDetailsModel,
  type ShowOrderModel,
} from '../generated/json';
import { parseJson } from '../generated/json/base/parseJson';

/** How many details pages are kept, the last opened first. */
export const KEPT_DETAILS_LIMIT = 20;

export { isNoNetwork } from '../net/ApiClient';

/** "离线票夹 · 更新于 HH:mm", the local time the kept data were loaded. */
export function offlineNoticeText(savedAt: number): string {
  const date = new Date(savedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `离线票夹 · 更新于 ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export interface Kept<V> {
  value: V;
  savedAt: number;
}

interface KeptEntry {
  owner: string;
  savedAt: number;
  /** Details only: which show date. */
  key?: string;
  value: Record<string, unknown>;
}

/**
 * JSON.stringify throws on a bigint, so the replacer writes one as its decimal digits in a string:
 * 12n becomes "12".
 */
function encode(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
}

/**
 * Takes both stored shapes: the wallet's lone object is wrapped into a list, the details' array is
 * used as it is. Text that fails to parse gives an empty list, so damaged storage reads as nothing
 * kept.
 */
function entriesOf(text: string | undefined): KeptEntry[] {
  if (text === undefined) return [];
  try {
    const value: unknown = parseJson(text);
    const list = Array.isArray(value) ? (value as unknown[]) : [value];
    return list.filter(
      (e): e is KeptEntry =>
        e !== null &&
        typeof e === 'object' &&
        typeof (e as KeptEntry).owner === 'string' &&
        typeof (e as KeptEntry).savedAt === 'number' &&
        (e as KeptEntry).value !== null &&
        typeof (e as KeptEntry).value === 'object',
    );
  } catch {
    return [];
  }
}

/** The logged-in user, or undefined: nothing is kept or shown without one. */
function owner(): string | undefined {
  return Session.userId();
}

const detailsKey = (sceneId: string, showId: string) => `${sceneId}|${showId}`;

/** The wallet and the opened ticket details as last loaded, for the logged-in user only. */
export const OfflineTickets = {
  saveWallet(items: readonly ShowOrderModel[], now = Date.now()): void {
    const user = owner();
    if (user === undefined) return;
    const page = new ShowOrderListModel();
    page.list = [...items];
    DataStore.saveKeptWallet(encode({ owner: user, savedAt: now, value: page.toJson() }));
  },

  wallet(): Kept<ShowOrderModel[]> | undefined {
    const user = owner();
    const entry = entriesOf(DataStore.queryKeptWallet()).find((e) => e.owner === user);
    if (user === undefined || entry === undefined) return undefined;
    const page = JsonConvert.fromJsonAsT(entry.value, T.record(ShowOrderListModel));
    return page?.list ? { value: page.list, savedAt: entry.savedAt } : undefined;
  },

  saveDetails(sceneId: string, showId: string, details: TicketDetailsModel, now = Date.now()): void {
    const user = owner();
    if (user === undefined) return;
    const key = detailsKey(sceneId, showId);
    // Leaves out the older copy of this show date, so a key occurs once, and also the entries of
    // other users: saving for one user erases the details kept for another.
    const others = entriesOf(DataStore.queryKeptTicketDetails()).filter(
      (e) => e.owner === user && e.key !== key,
    );
    const next = [{ owner: user, savedAt: now, key, value: details.toJson() }, ...others];
    // With 20 others already kept, the new page makes 21 and the slice drops the last, which was
    // saved longest ago.
    DataStore.saveKeptTicketDetails(encode(next.slice(0, KEPT_DETAILS_LIMIT)));
  },

  details(sceneId: string, showId: string): Kept<TicketDetailsModel> | undefined {
    const user = owner();
    const key = detailsKey(sceneId, showId);
    const entry = entriesOf(DataStore.queryKeptTicketDetails()).find(
      (e) => e.owner === user && e.key === key,
    );
    if (user === undefined || entry === undefined) return undefined;
    const details = JsonConvert.fromJsonAsT(entry.value, T.record(TicketDetailsModel));
    return details ? { value: details, savedAt: entry.savedAt } : undefined;
  },
};
