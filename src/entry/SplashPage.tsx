/*
 * Draws the splash: a background, the advert picture, the brand row and the skip chip, stacked in
 * that order. The view model owns the countdown and all navigation; the page passes on taps and
 * tells it when the splash has the focus. The chip follows the countdown through an observable,
 * while the advert is read as a plain field and appears when the page renders again.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Tap } from '../theme/Tap';
import { refuseBack, useBackHandler } from '../base/useBackHandler';
import { useObservable, useViewModel } from '../base/useViewModel';
import { AppTextStyle } from '../theme/AppTextStyle';
import { R } from '../common/R';
import { NetworkImage } from '../components/NetworkImage';
import { Text } from '../theme/AppText';
import { releaseLaunchScreen } from '../platform/LaunchScreen';
import { SplashViewModel } from './SplashViewModel';

/**
 * The strip kept free below the advert, where the brand row stands; the advert clips its content
 * at this edge.
 */
const ADVERT_BOTTOM_GAP = 180;

/**
 * Subscribes to the countdown here rather than in the page, so a tick need not redraw the advert.
 * The count is in milliseconds: 2000 shows as 2, 1000 as 1, and at 0 the chip is gone.
 */
function SkipChip({ vm }: { vm: SplashViewModel }) {
  const count = useObservable(vm.count);
  if (count < 1) return null;
  return (
    <Tap style={styles.skip} onPress={() => vm.skipCount()} role="button" testID="splash.skip">
      <Text style={styles.skipText}>{`跳过${Math.floor(count / 1000)}`}</Text>
    </Tap>
  );
}

function AdvertPicture({ vm }: { vm: SplashViewModel }) {
  const url = vm.advert?.accessUrl;
  // Holds the address that failed rather than a flag, so an advert with another address still gets
  // its own attempt. After a failure the picture is removed and the slogan drawn beneath it is
  // what remains.
  const [failed, setFailed] = useState<string | null>(null);
  const relation = vm.advert?.relationItemId;
  const tappable = relation !== undefined && relation !== '';
  return (
    // The whole picture: no press feedback, and not a control when it links nowhere.
    <Tap style={styles.advert} disabled={!tappable} onPress={() => vm.directJumpUrl()} testID="splash.advert">
      <View style={styles.slogan}>{R.img('splash_slogan', { w: 272, h: 220.5 })}</View>
      {url !== undefined && url !== '' && failed !== url ? (
        <NetworkImage
          uri={url}
          style={StyleSheet.absoluteFill}
          fit="cover"
          position="top"
          onError={() => setFailed(url)}
          testID="splash.advert.image"
        />
      ) : null}
    </Tap>
  );
}

export function SplashPage() {
  const vm = useViewModel(SplashViewModel, () => new SplashViewModel());
  // Neither the device key, a gesture nor the browser's Back leaves the splash.
  useBackHandler(refuseBack);
  // Runs each time the splash gains the focus, also when a page above it closes. A countdown that
  // ran out under a login page is finished from here. `useCallback` keeps the effect from running
  // again on every render.
  useFocusEffect(useCallback(() => vm.onPageFocused(), [vm]));
  // The first layout is the moment the splash has something to show, so the launch screen is
  // released then. The chip comes last among the children because it overlaps the advert and has
  // to win the tap.
  return (
    <View style={styles.page} testID="splash" onLayout={releaseLaunchScreen}>
      <View style={styles.background}>
        {R.img('splash_bg', { style: styles.fullWidth, testID: 'splash.bg' })}
      </View>
      <AdvertPicture vm={vm} />
      <View style={styles.brand}>
        {R.img('logo', { w: 52, h: 52 })}
        <Text style={styles.name}>Lumio</Text>
      </View>
      <SkipChip vm={vm} />
    </View>
  );
}

/**
 * The background keeps its proportions on any width: 420 high at 375 wide, 840 high at 750 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  fullWidth: { width: '100%', aspectRatio: 375 / 420 },
  advert: { position: 'absolute', top: 0, left: 0, right: 0, bottom: ADVERT_BOTTOM_GAP, overflow: 'hidden' },
  slogan: { position: 'absolute', top: 180, left: 0, right: 0, alignItems: 'center' },
  brand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  name: AppTextStyle.titleTextStyle({ size: 28 }),
  skip: {
    position: 'absolute',
    top: 50,
    right: 20,
    borderRadius: 30,
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  skipText: { color: '#FFFFFF', fontSize: 14 },
});
