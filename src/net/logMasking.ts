/**
 * What the request log must never print in clear: the login token (header and body values) and SMS
 * codes become "***"; phone and identity-document numbers keep their first 3 and last 4 characters.
 */
const SECRET_KEYS = new Set(['accesstoken', 'token', 'msgcode']);
const PERSONAL_KEYS = new Set(['mobile', 'receivemobile', 'cardno']);
const SECRET_HEADERS = new Set(['access-token-velar-app', 'authorization', 'cookie', 'set-cookie']);

export const MASK = '***';

const MAX_DEPTH = 64;

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

function isPersonalKey(key: string): boolean {
  return PERSONAL_KEYS.has(key.toLowerCase());
}

/** "138****5678"; anything shorter than 8 characters is hidden completely. */
export function maskPersonal(text: string): string {
  const chars = Array.from(text);
  if (chars.length < 8) return MASK;
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('');
}

function maskField(key: string, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (isSecretKey(key)) return MASK;
  if (isPersonalKey(key) && typeof value !== 'object') return maskPersonal(String(value));
  return undefined;
}

/** A copy of a request or response value with the sensitive fields replaced, at any depth. */
export function maskValue(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return MASK;
  const json = (value as { toJson?: unknown }).toJson;
  if (typeof json === 'function') {
    const converted: unknown = (json as () => unknown).call(value);
    if (converted !== value) return maskValue(converted, depth + 1);
  }
  if (Array.isArray(value)) return value.map((item: unknown) => maskValue(item, depth + 1));
  if (value instanceof Date) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const masked = maskField(key, item);
    out[key] = masked !== undefined ? masked : maskValue(item, depth + 1);
  }
  return out;
}

export function maskHeader(name: string, value: string): string {
  return SECRET_HEADERS.has(name.toLowerCase()) && value !== '' ? MASK : value;
}

const JSON_STRING = '"(?:[^"\\\\]|\\\\.)*"';
const JSON_SCALAR = `${JSON_STRING}|[^,}\\]\\s]+`;
const SECRET_JSON = new RegExp(`("(?:accessToken|token|msgCode)"\\s*:\\s*)(${JSON_SCALAR})`, 'gi');
const PERSONAL_JSON = new RegExp(`("(?:mobile|receiveMobile|cardNo)"\\s*:\\s*)(${JSON_SCALAR})`, 'gi');
const SECRET_QUERY = /([?&](?:accessToken|token|msgCode)=)([^&#]*)/gi;
const PERSONAL_QUERY = /([?&](?:mobile|receiveMobile|cardNo)=)([^&#]*)/gi;

function maskScalarText(scalar: string): string {
  if (scalar === 'null') return scalar;
  const inner = scalar.startsWith('"') ? scalar.slice(1, -1) : scalar;
  return `"${maskPersonal(inner)}"`;
}

/**
 * The same masking for text that could not be read as JSON (a broken body, a URI with its query,
 * an error's text): keys are found by their JSON or query-string spelling.
 */
export function maskText(text: string): string {
  return text
    .replace(SECRET_JSON, (_m, head: string, scalar: string) =>
      scalar === 'null' ? head + scalar : `${head}"${MASK}"`,
    )
    .replace(PERSONAL_JSON, (_m, head: string, scalar: string) => head + maskScalarText(scalar))
    .replace(SECRET_QUERY, (_m, head: string, v: string) => (v === '' ? head : head + MASK))
    .replace(PERSONAL_QUERY, (_m, head: string, v: string) => (v === '' ? head : head + maskPersonal(v)));
}
