/*
 * Draws the update card and connects its buttons to an AppUpgradeDialogState that lives as long as
 * the card is mounted. The info prop supplies the version tag, the notes and whether the update
 * may be put off; the action button's text comes from the state object. Pressing the action button
 * only calls onAction, and what follows returns through the observables, which render the card
 * again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ON_ACCENT_RIPPLE, Tap } from '../../theme/Tap';
import { useObservable } from '../../base/useViewModel';
import { ACCENT_FILL } from '../../theme/AppColor';
import { AppTextStyle } from '../../theme/AppTextStyle';
import { R } from '../../common/R';
import { Text } from '../../theme/AppText';
import { useCloseOnce } from '../../components/useCloseOnce';
import type { AppUpgrade } from './AppUpgrade';
import { AppUpgradeDialogState } from './AppUpgradeDialogState';
import type { AppUpgradeInfo } from './AppUpgradeInfo';

/**
 * Only downloadApk is required of upgrade, so a plain object with that one method can stand in for
 * the AppUpgrade instance.
 */
export interface CustomAppUpgradeWidgetProps {
  info: AppUpgradeInfo;
  upgrade: Pick<AppUpgrade, 'downloadApk'>;
}

/** The update dialog's card: what is new, and the buttons to update now or later. */
export function CustomAppUpgradeWidget({ info, upgrade }: CustomAppUpgradeWidgetProps) {
  // The initializer runs on the first render only. Building the state on each render would lose
  // the running download's text and the package path; equally, a later change of info or upgrade
  // does not reach it.
  const [state] = useState(() => new AppUpgradeDialogState(info, upgrade));
  const buttonText = useObservable(state.buttonText);
  // The value is not used here, but the subscription is needed: canPutOff is a plain getter that
  // reads downloading, so without it the "下次一定" button would not follow a change of that flag by
  // itself.
  useObservable(state.downloading);
  const close = useCloseOnce();
  // The top picture is a sibling of the card, not a child, because the card clips its content and
  // would cut off the part that rises above it. It takes no touches, so it cannot block what lies
  // under it.
  return (
    <View style={styles.wrap} testID="upgrade">
      <View style={styles.card}>
        <View style={styles.background}>
          {R.img('mine/app_upgrade_bg', { style: styles.backgroundImage, testID: 'upgrade.bg' })}
        </View>
        <Text style={styles.title}>发现新版本</Text>
        <LinearGradient
          colors={['#FFEBC2', '#FFBEAE']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.versionTag}
        >
          <Text style={styles.versionText} numberOfLines={1}>{`${info.versionName}版本`}</Text>
        </LinearGradient>
        <ScrollView style={styles.notesBox} bounces={false}>
          <Text style={styles.notes} testID="upgrade.notes">
            {info.releaseNotes}
          </Text>
        </ScrollView>
        <View style={styles.buttons}>
          {state.canPutOff ? (
            <Tap
              style={[styles.button, styles.later]}
              onPress={() => close()}
              role="button"
              testID="upgrade.later"
            >
              <Text style={styles.laterText}>下次一定</Text>
            </Tap>
          ) : null}
          <Tap
            style={[styles.button, styles.action]}
            onPress={() => void state.onAction()}
            role="button"
            rippleColor={ON_ACCENT_RIPPLE}
            testID="upgrade.action"
          >
            <Text style={styles.actionText} numberOfLines={1}>
              {buttonText}
            </Text>
          </Tap>
        </View>
      </View>
      <View style={styles.topImage} pointerEvents="none">
        {R.img('mine/app_upgrade_new', { w: 140, h: 140 })}
      </View>
    </View>
  );
}

/**
 * Space above the card for the picture: of its 140 height, 50 stands over the card's top edge and
 * 90 lies on the card.
 */
const TOP_OVERLAP = 50;

/**
 * The background is positioned absolutely, so it ignores the card's padding and reaches its edges,
 * where overflow cuts it to the rounded corners. The notes scroll beyond 220, about ten lines of
 * 21. Both buttons have flex 1, so the action button fills the row when the other is absent.
 */
const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginHorizontal: 35, paddingTop: TOP_OVERLAP },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 20,
    paddingTop: 32,
    paddingBottom: 20,
  },
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  backgroundImage: { width: '100%', aspectRatio: 305 / 180 },
  topImage: { position: 'absolute', top: 0, right: -10 },
  title: { fontSize: 24, fontWeight: '600', color: '#000000' },
  versionTag: {
    width: 70,
    marginTop: 8,
    paddingVertical: 2,
    alignItems: 'center',
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
  },
  // Deep enough for 4.5:1 over the tag's pink end.
  versionText: AppTextStyle.titleTextStyle({ color: '#A02720', size: 12 }),
  notesBox: { marginTop: 48, maxHeight: 220 },
  notes: { fontSize: 14, lineHeight: 21, color: '#000000' },
  buttons: { flexDirection: 'row', marginTop: 24, gap: 12 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  later: { backgroundColor: '#F5F5F5' },
  laterText: { fontSize: 16, color: '#000000' },
  action: { backgroundColor: ACCENT_FILL },
  actionText: { fontSize: 16, color: '#FFFFFF' },
});
