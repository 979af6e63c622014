import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { commonAppBar } from '../common/CommonAppBar';
import { R } from '../common/R';
import { Text } from '../theme/AppText';
import { appVersionName } from './profile/appVersion';

/** The filing number shown under the about page. */
export const ICP_FILING = '沪ICP备2023000000号-1';

export function MineAboutUsPage() {
  const [versionName, setVersionName] = useState('');
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    let live = true;
    void appVersionName().then((name) => {
      if (live) setVersionName(name);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.page} testID="aboutUs">
      <View style={styles.top}>{R.img('mine/mine_about_top', { h: 200, style: styles.topPicture })}</View>
      {commonAppBar('关于Lumio', { bgColor: 'transparent' })}
      <View style={styles.centre}>
        {R.img('logo', { w: 72, h: 72 })}
        <Text style={styles.name}>Lumio</Text>
        <Text style={styles.version} testID="aboutUs.version">{`当前版本V${versionName}`}</Text>
      </View>
      <View style={styles.bottom}>
        <View style={StyleSheet.absoluteFill}>
          {R.img('mine/mine_about_bottom', { h: 172, style: styles.bottomPicture })}
        </View>
        <Text style={[styles.filing, { marginBottom: 34 + bottom }]}>{ICP_FILING}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, height: 200, overflow: 'hidden' },
  topPicture: { width: '100%', height: 200 },
  centre: { flex: 1, alignItems: 'center', paddingTop: 60 },
  name: { marginTop: 12, fontSize: 28, color: TEXT_COLOR },
  version: { marginTop: 8, fontSize: 12, color: MUTED_TEXT },
  bottom: { height: 172, justifyContent: 'flex-end', alignItems: 'center' },
  bottomPicture: { width: '100%', height: 172 },
  filing: { fontSize: 11, color: MUTED_TEXT },
});
