const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map(Array.from(ALPHABET, (c, i) => [c, i] as const));

/** Standard base64 (padding and line breaks allowed) to bytes; characters outside the alphabet are skipped. */
export function base64ToBytes(text: string): Uint8Array {
  const digits: number[] = [];
  for (const c of text) {
    const v = VALUES.get(c);
    if (v !== undefined) digits.push(v);
  }
  const out = new Uint8Array(Math.floor((digits.length * 6) / 8));
  let acc = 0;
  let bits = 0;
  let at = 0;
  for (const v of digits) {
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}
