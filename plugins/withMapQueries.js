const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

// Link schemes of the map apps the venue guidance hands a route to.
const MAP_SCHEMES = ['amapuri', 'baidumap'];
// WeChat (share, pay) and Alipay (pay; it registers both of its schemes).
const PAYMENT_SCHEMES = ['weixin', 'alipays', 'alipay'];
const QUERY_SCHEMES = [...MAP_SCHEMES, ...PAYMENT_SCHEMES];
const VIEW_ACTION = 'android.intent.action.VIEW';

function declaredSchemes(queries) {
  const schemes = new Set();
  for (const query of queries) {
    for (const intent of query.intent ?? []) {
      for (const data of intent.data ?? []) {
        const scheme = data.$?.['android:scheme'];
        if (scheme) schemes.add(scheme);
      }
    }
  }
  return schemes;
}

/**
 * Since Android 11 an app sees only the packages it declares: without these `<queries>` entries the
 * can-open check answers "not installed" even with the map app on the phone.
 */
function addMapQueries(manifest, schemes = MAP_SCHEMES) {
  const root = manifest.manifest;
  root.queries ??= [];
  const known = declaredSchemes(root.queries);
  const missing = schemes.filter((s) => !known.has(s));
  if (missing.length === 0) return manifest;
  if (root.queries.length === 0) root.queries.push({});
  const query = root.queries[0];
  query.intent ??= [];
  for (const scheme of missing) {
    query.intent.push({
      action: [{ $: { 'android:name': VIEW_ACTION } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/** iOS answers `canOpenURL` only for schemes listed here. */
function addQuerySchemes(infoPlist, schemes = MAP_SCHEMES) {
  const listed = infoPlist.LSApplicationQueriesSchemes ?? [];
  infoPlist.LSApplicationQueriesSchemes = [...listed, ...schemes.filter((s) => !listed.includes(s))];
  return infoPlist;
}

function withMapQueries(config) {
  config = withAndroidManifest(config, (c) => {
    addMapQueries(c.modResults, QUERY_SCHEMES);
    return c;
  });
  return withInfoPlist(config, (c) => {
    addQuerySchemes(c.modResults, QUERY_SCHEMES);
    return c;
  });
}

module.exports = withMapQueries;
module.exports.addMapQueries = addMapQueries;
module.exports.addQuerySchemes = addQuerySchemes;
module.exports.QUERY_SCHEMES = QUERY_SCHEMES;
