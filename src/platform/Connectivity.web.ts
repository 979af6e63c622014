export async function queryConnectivity(): Promise<boolean | undefined> {
  return typeof navigator === 'undefined' ? undefined : navigator.onLine;
}
