/*
 * Shows the about page: logo, app name, version and filing number between two decorative pictures.
 * The version is loaded once after the first render and put into state; the rest is fixed apart
 * from the bottom inset.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { commonAppBar } from '../common/CommonAppBar';
import { assetSource, R } from '../common/R';
import { DECORATIVE } from '../components/AssetImage';
import { Text } from '../theme/AppText';
import { appVersionName } from './profile/appVersion';

/** The filing number shown under the about page. */
export const ICP_FILING = '沪ICP备2023000000号-1';

/** A backdrop filling its box to both edges (cropped rather than letterboxed on wide windows). */
function EdgeToEdge({ path }: { path: string }) {
  // The 0 stands in when assetSource finds nothing for the path, so that source is never
  // undefined.
  return <Image source={assetSource(path) ?? 0} style={styles.fill} resizeMode="cover" {...DECORATIVE} />;
}

export function MineAboutUsPage() {
  // Empty until the name arrives, so the line first reads "当前版本V" with nothing after it.
  const [versionName, setVersionName] = useState('');
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    // Cleared by the cleanup below, so a name that arrives after the page has gone does not set
    // state.
    let live = true;
    void appVersionName().then((name) => {
      if (live) setVersionName(name);
    });
    return () => {
      live = false;
    };
  }, []);
  // The top picture comes first and is positioned absolutely, so the transparent app bar and the
  // centre are drawn over it. The filing text keeps 34 above the safe area: an inset of 20 gives a
  // margin of 54.
  return (
    <View style={styles.page} testID="aboutUs">
      <View style={styles.top}>
        <EdgeToEdge path="images/mine/mine_about_top.png" />
      </View>
      {commonAppBar('关于Lumio', { bgColor: 'transparent' })}
      <View style={styles.centre}>
        {R.img('logo', { w: 72, h: 72 })}
        <Text style={styles.name}>Lumio</Text>
        <Text style={styles.version} testID="aboutUs.version">{`当前版本V${versionName}`}</Text>
      </View>
      <View style={styles.bottom}>
        <View style={StyleSheet.absoluteFill}>
          <EdgeToEdge path="images/mine/mine_about_bottom.png" />
        </View>
        <Text style={[styles.filing, { marginBottom: 34 + bottom }]}>{ICP_FILING}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, height: 200, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', paddingTop: 60 },
  name: { marginTop: 12, fontSize: 28, color: TEXT_COLOR },
  version: { marginTop: 8, fontSize: 12, color: MUTED_TEXT },
  bottom: { height: 172, justifyContent: 'flex-end', alignItems: 'center' },
  filing: { fontSize: 11, color: MUTED_TEXT },
});
