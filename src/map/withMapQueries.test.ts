/**
 * Checks the config plugin that declares the map apps' link schemes, on plain objects shaped like
 * a parsed Android manifest and an iOS plist. Both functions change the object they are given, so
 * each test applies them twice to the same one and would see a scheme added again.
 */
interface Tag {
  $?: Record<string, string>;
  [child: string]: unknown;
}
interface Manifest {
  manifest: { queries?: { intent?: { action?: Tag[]; data?: Tag[]; category?: Tag[] }[] }[] };
}
interface MapQueriesPlugin {
  addMapQueries(manifest: Manifest): Manifest;
  addQuerySchemes(plist: { LSApplicationQueriesSchemes?: string[] }): {
    LSApplicationQueriesSchemes?: string[];
  };
}

const plugin = require('../../plugins/withMapQueries') as MapQueriesPlugin;

/**
 * Collects schemes in document order, which matters because the comparison is by position.
 */
function schemes(manifest: Manifest): string[] {
  return (manifest.manifest.queries ?? []).flatMap((q) =>
    (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'] ?? '')),
  );
}

const viewIntent = (scheme: string) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

describe('map app queries in the app config', () => {
  it.each([
    ['a manifest without queries', { manifest: {} }, ['amapuri', 'baidumap']],
    [
      'queries declared by other plugins',
      { manifest: { queries: [{ intent: [viewIntent('https')] }] } },
      ['https', 'amapuri', 'baidumap'],
    ],
    [
      'one map scheme already there',
      { manifest: { queries: [{ intent: [viewIntent('baidumap')] }] } },
      ['baidumap', 'amapuri'],
    ],
  ])('Android: %s gets each map scheme once', (_label, manifest: Manifest, expected) => {
    plugin.addMapQueries(manifest);
    plugin.addMapQueries(manifest);
    expect(schemes(manifest)).toEqual(expected);
    // The entry added last must be a complete VIEW intent. With baidumap already there, that entry
    // is amapuri.
    expect(manifest.manifest.queries?.[0]?.intent?.at(-1)).toEqual(viewIntent(expected.at(-1)!));
  });

  it('iOS: the schemes join those listed, once', () => {
    const plist = { LSApplicationQueriesSchemes: ['weixin', 'amapuri'] };
    plugin.addQuerySchemes(plist);
    plugin.addQuerySchemes(plist);
    // Existing entries keep their place, amapuri is not repeated, and only baidumap is appended.
    expect(plist.LSApplicationQueriesSchemes).toEqual(['weixin', 'amapuri', 'baidumap']);
  });
});
