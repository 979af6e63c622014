// Loaded only when the app is handed a link, so a plain start does not carry it.
import { isOwnWebHost } from '../common/Settings';
import { isLinkableId, type LinkedKind } from '../utils/JumpLink';

/** A show or goods item a link names. */
export interface AppLinkTarget {
  kind: LinkedKind;
  id: string;
}

const SCHEME_LINK = /^lumio:\/\/([^/?#]*)\/?(?:\?([^#]*))?(?:#.*)?$/i;
const WEB_LINK_PATH = /^\/([sg])\/([^/]*)\/?$/;
// Maps, not object literals: "lumio://constructor?id=1" must not find a kind on the prototype.
const SCHEME_KINDS: ReadonlyMap<string, LinkedKind> = new Map([
  ['show', 'show'],
  ['goods', 'goods'],
]);
const PATH_KINDS: ReadonlyMap<string, LinkedKind> = new Map([
  ['s', 'show'],
  ['g', 'goods'],
]);

function target(kind: LinkedKind | undefined, id: string | undefined): AppLinkTarget | null {
  return kind !== undefined && id !== undefined && isLinkableId(id) ? { kind, id } : null;
}

/** The one "id" of a query; a second one makes the link ambiguous. */
function singleId(query: string): string | undefined {
  const ids = query
    .split('&')
    .filter((pair) => pair === 'id' || pair.startsWith('id='))
    .map((pair) => pair.slice(3));
  return ids.length === 1 ? ids[0] : undefined;
}

/**
 * What a link opens: `lumio://show?id=<id>`, `lumio://goods?id=<id>`, or `/s/<id>` and `/g/<id>` on one of
 * the service's own web hosts (exactly as `isOwnWebHost` takes them). The id must be plain digits, as
 * sent; anything else opens nothing.
 */
export function parseAppLink(url: string, hosts: readonly string[]): AppLinkTarget | null {
  const text = url.trim();
  const scheme = SCHEME_LINK.exec(text);
  if (scheme) return target(SCHEME_KINDS.get(scheme[1] ?? ''), singleId(scheme[2] ?? ''));
  if (!isOwnWebHost(text, hosts)) return null;
  const path = WEB_LINK_PATH.exec(new URL(text).pathname);
  return path ? target(PATH_KINDS.get(path[1] ?? ''), path[2]) : null;
}
