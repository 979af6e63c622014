/** Only an https address leaves the app (customer service and other outside links). */
export function isHttpsAddress(url: string): boolean {
  try {
    return new URL(url.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}
