/** The browser has no keystore; its local storage is not encrypted (see README). */
export async function loadStorageKey(): Promise<string | undefined> {
  return undefined;
}
