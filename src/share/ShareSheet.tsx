/*
 * Draws the share sheet and leaves all behaviour to the `ShareUtil` view model it is given. The
 * content, the sharer's name and avatar, and the action names and icons are read from that view
 * model, and a tapped action goes back to it as an index. The poster is a separate component whose
 * outer view carries the view model's `posterKey`, the target from which the picture is captured.
 * Its width is worked out from the window in pixels, and the same side and padding constants feed
 * both the styles and that arithmetic.
 */
import { ImageBackground, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ON_ACCENT_RIPPLE, Tap } from '../theme/Tap';
import { useViewModel } from '../base/useViewModel';
import type { ViewModelType } from '../base/ViewModelRegistry';
import { ACCENT_FILL } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { R, assetSource } from '../common/R';
import { Text } from '../theme/AppText';
import { AssetImage } from '../components/AssetImage';
import { useCloseOnce } from '../components/useCloseOnce';
import type { CaptureTarget } from '../platform/ViewCaptureTypes';
import { CoverPicture } from './CoverPicture';
import type { ShareUtil } from './ShareUtil';

// The wallet's entry codes use the same library through this chunk: imported by two chunks, it would
// land in the common chunk that every start loads.
export { QRCode };

/**
 * Serves as both placeholder and error picture of the avatar, so a sharer without one still gets
 * an image on the poster.
 */
const LOGO = 'images/logo.png';
/**
 * With the white padding of 6 around it, the code takes an 84 × 84 square on the poster. The
 * code's own quiet zone is 0, so that padding is its only white margin.
 */
const QR_SIZE = 72;

export interface ShareSheetProps {
  /** Passed in rather than imported: `ShareUtil` loads this sheet on demand. */
  type: ViewModelType<ShareUtil>;
  /**
   * The share content has to come with the view model made here, since the sheet has no prop for
   * it and reads `util.content`.
   */
  create: () => ShareUtil;
}

interface PosterProps {
  util: ShareUtil;
  posterRef: CaptureTarget;
  /**
   * Outer width of the poster in pixels. A 390 wide window gives 390 − 2 × 53 = 284, and the
   * picture inside is 284 − 2 × 18 = 248 wide.
   */
  width: number;
}

/**
 * The frame is 552 high whatever the content: padding takes 36 and the picture 316, which leaves
 * 200 for the texts and the footer. The two flexible spacers share what remains, so a longer
 * description shrinks the gaps instead of growing the poster. `collapsable={false}` matters for
 * the ref: Android may otherwise drop a view that only does layout, and the capture would have no
 * native view to draw. The QR code encodes `link` exactly as the content holds it.
 */
function Poster({ util, posterRef, width }: PosterProps) {
  const { link, picture, title, description } = util.content;
  // A width in pixels rather than from the margins: the browser's capture lays the poster out again
  // in a window of its own size.
  return (
    <View
      ref={posterRef}
      collapsable={false}
      style={[styles.posterFrame, { width }]}
      testID="shareSheet.poster"
    >
      <ImageBackground
        source={assetSource('images/mine/share_card.png')}
        resizeMode="stretch"
        style={styles.poster}
        imageStyle={styles.fill}
      >
        <CoverPicture
          url={picture}
          width={width - 2 * POSTER_PADDING}
          height={316}
          round={8}
          testID="shareSheet.picture"
        />
        <View style={styles.flex} />
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.description}>{description}</Text>
        <View style={styles.flex} />
        <View style={styles.footer}>
          <View style={styles.sharer}>
            <View style={styles.sharerRow}>
              <R.NetImage
                url={util.sharerAvatarUrl}
                w={28}
                h={28}
                round={14}
                holder={LOGO}
                error={LOGO}
                fit="cover"
                testID="shareSheet.avatar"
              />
              <Text style={styles.sharerName} numberOfLines={1} testID="shareSheet.sharer">
                {util.sharerName}
              </Text>
            </View>
            <View style={styles.pill}>
              <Text style={styles.pillText}>长按识别二维码</Text>
              <AssetImage name="mine/ic_right_arrow" w={12} h={12} />
            </View>
          </View>
          <View style={styles.qr} testID="shareSheet.qr">
            <QRCode value={link} size={QR_SIZE} color="#000000" backgroundColor="#FFFFFF" quietZone={0} />
          </View>
        </View>
      </ImageBackground>
    </View>
  );
}

/** The full-screen share sheet: the poster over the app's logo, a transparent top bar and the actions. */
export function ShareSheet({ type, create }: ShareSheetProps) {
  // One instance serves both the poster and the action row, so the `posterKey` attached to the
  // view on screen is the one its own actions capture.
  const util = useViewModel(type, create, { shared: false });
  // The back icon calls this through an arrow function, so the press event is not handed on as an
  // argument.
  const close = useCloseOnce();
  // The top inset pads the background and also offsets the top bar, which is positioned absolutely
  // and so ignores that padding. The bottom inset pads the white action bar.
  const insets = useSafeAreaInsets();
  // The hook renders again when the window changes size, so the sheet's height and the poster's
  // width follow a rotation.
  const { width, height } = useWindowDimensions();
  // The top bar lies over the scrolling poster. `box-none` on the bar and its toolbar lets touches
  // outside the back icon and title fall through, so the poster scrolls there too. In the action
  // row the index is the contract: `actionNames`, `actionIconName(i)` and `choose(i)` must keep
  // the same order, and the names double as React keys, so they must differ from each other.
  return (
    <View style={[styles.sheet, { height }]} testID="shareSheet">
      <ImageBackground
        source={assetSource('images/mine/share_bg.png')}
        resizeMode="cover"
        style={[styles.flex, { paddingTop: insets.top }]}
        imageStyle={styles.fill}
      >
        <ScrollView style={styles.flex} contentContainerStyle={styles.scroll}>
          <Poster util={util} posterRef={util.posterKey} width={width - 2 * POSTER_SIDE} />
          <View style={styles.brand}>
            <AssetImage name="logo" w={60} h={60} />
            <AssetImage name="mine/login_slogan" w={180} h={20} style={styles.slogan} />
          </View>
        </ScrollView>
        <View style={[styles.topBar, { top: insets.top }]} pointerEvents="box-none">
          <View style={styles.toolbar} pointerEvents="box-none">
            <Tap
              onPress={() => close()}
              hitSlop={10}
              borderless
              rippleColor={ON_ACCENT_RIPPLE}
              style={styles.back}
              role="button"
              aria-label="返回"
              testID="shareSheet.back"
            >
              <AssetImage name="ic_back" w={24} h={24} style={styles.backIcon} />
            </Tap>
            <Text style={styles.barTitle} numberOfLines={1} ellipsizeMode="tail">
              {util.content.title}
            </Text>
          </View>
        </View>
      </ImageBackground>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        <View style={styles.actions}>
          {util.actionNames.map((name, i) => (
            <Tap
              key={name}
              style={styles.action}
              onPress={() => void util.choose(i)}
              role="button"
              aria-label={name}
              testID={`shareSheet.action.${i}`}
            >
              <AssetImage name={util.actionIconName(i)} w={50} h={50} />
              <Text style={styles.actionName}>{name}</Text>
            </Tap>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Used as the frame's margin and again in the width calculation, so both sides stay equal. These
 * constants may stand below the components, which read them only while rendering, but must stay
 * above `styles`, which reads them as the module loads.
 */
const POSTER_SIDE = 53;
/**
 * Applied by the poster's style and subtracted twice from the picture's width. Changing it in one
 * place only would make the picture overflow or fall short of the padding.
 */
const POSTER_PADDING = 18;
/**
 * The scrolled content starts 44 + 10 = 54 below the top inset.
 */
const TOP_BAND = 44;
/**
 * Taller than the 54 at which the content starts, so the bar overlaps the upper part of the poster
 * by 33 at rest.
 */
const TOP_BAR = 87;
const TOOLBAR = 56;

/**
 * The back icon is positioned absolutely so that the title is centred on the whole toolbar, and
 * the title's 70% limit keeps long titles away from the icon. In the footer both the sharer block
 * and the name may shrink, so a long name is cut to one line instead of pushing the QR code off
 * the poster.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  scroll: { paddingTop: TOP_BAND + 10, paddingBottom: 24 },
  posterFrame: { marginHorizontal: POSTER_SIDE, height: 552 },
  poster: { flex: 1, padding: POSTER_PADDING },
  title: { ...AppTextStyle.titleTextStyle({ size: 18 }), marginBottom: 10 },
  description: AppTextStyle.commonTextStyle({ size: 13 }),
  footer: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  sharer: { flexShrink: 1, marginRight: 10, alignItems: 'flex-start' },
  sharerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  sharerName: { ...AppTextStyle.commonTextStyle({ size: 14 }), marginLeft: 10, flexShrink: 1 },
  pill: {
    height: 22,
    borderRadius: 14,
    backgroundColor: ACCENT_FILL,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  pillText: { ...AppTextStyle.commonTextStyle({ color: '#FFFFFF', size: 12 }), marginRight: 2 },
  qr: { backgroundColor: '#FFFFFF', padding: 6 },
  brand: { alignItems: 'center', marginTop: 24 },
  slogan: { marginTop: 16 },
  topBar: { position: 'absolute', left: 0, right: 0, height: TOP_BAR },
  toolbar: { height: TOOLBAR, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 16 },
  backIcon: { tintColor: '#FFFFFF' },
  barTitle: {
    ...AppTextStyle.titleTextStyle({ color: '#FFFFFF', size: 18 }),
    maxWidth: '70%',
    textAlign: 'center',
  },
  bottomBar: { backgroundColor: '#FFFFFF' },
  actions: { height: 100, flexDirection: 'row', alignItems: 'center' },
  action: { flex: 1, alignItems: 'center' },
  actionName: { ...AppTextStyle.commonTextStyle({ size: 12 }), marginTop: 6 },
});
