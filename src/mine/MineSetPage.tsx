/*
 * Draws the settings page: a block of tappable rows, the logout button and the version at the
 * bottom. `MineSetPage` gets the view model and hands it down; taps go straight to its methods,
 * which do the navigation and the logout. The button and the version line each read one observable
 * of that view model for themselves, so neither value has to pass through the page.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tap } from '../theme/Tap';
import { useObservable, useViewModel } from '../base/useViewModel';
import { ACCENT_FILL, MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { commonAppBar } from '../common/CommonAppBar';
import { R } from '../common/R';
import { Text } from '../theme/AppText';
import { FilledButton } from '../components/FilledButton';
import { MineSetViewModel, PRIVACY_ROW, USER_AGREEMENT_ROW } from './MineSetViewModel';

function Row({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Tap style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.rowText}>{title}</Text>
      {R.img('mine/arrow_right', { w: 14, h: 14 })}
    </Tap>
  );
}

function VersionLine({ vm }: { vm: MineSetViewModel }) {
  const version = useObservable(vm.versionName);
  // The bottom inset is added to the margin so the text clears the system bar or home indicator:
  // an inset of 34 gives 32 + 34 = 66.
  const { bottom } = useSafeAreaInsets();
  return (
    <Text style={[styles.version, { marginBottom: 32 + bottom }]} testID="mineSet.version">
      {`当前版本V${version}`}
    </Text>
  );
}

function LogoutButton({ vm }: { vm: MineSetViewModel }) {
  // The flight starts in `loginOutRequest`, after the sheet is confirmed, so opening the sheet
  // alone does not make the button busy.
  const busy = useObservable(vm.logout.busy);
  return (
    <FilledButton
      label="退出登录"
      style={styles.logout}
      textStyle={styles.logoutText}
      busy={busy}
      onPress={() => void vm.logoutAction()}
      testID="mineSet.logout"
    />
  );
}

export function MineSetPage() {
  const vm = useViewModel(MineSetViewModel, () => new MineSetViewModel());
  // The empty `fill` view takes the height left under the button and so pushes the version line to
  // the bottom edge.
  return (
    <View style={styles.page} testID="mineSet">
      {commonAppBar('设置')}
      <View>
        <Row title="编辑个人资料" onPress={() => vm.pushToUserInfoPage()} testID="mineSet.profile" />
        <Row title={PRIVACY_ROW} onPress={() => vm.openPrivacyPolicy()} testID="mineSet.privacy" />
        <Row title={USER_AGREEMENT_ROW} onPress={() => vm.openUserAgreement()} testID="mineSet.agreement" />
        <Row title="关于Lumio" onPress={() => vm.openAboutUs()} testID="mineSet.about" />
      </View>
      <LogoutButton vm={vm} />
      <View style={styles.fill} />
      <VersionLine vm={vm} />
    </View>
  );
}

/**
 * The logout button's radius is half its height, 22 of 44, which gives round ends; change both
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    height: 56,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#F1F1F1',
  },
  rowText: { fontSize: 15, color: TEXT_COLOR },
  logout: {
    marginTop: 60,
    marginHorizontal: 16,
    height: 44,
    borderRadius: 22,
    backgroundColor: ACCENT_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: AppTextStyle.titleTextStyle({ color: '#FFFFFF', size: 16 }),
  fill: { flex: 1 },
  version: { textAlign: 'center', fontSize: 12, color: MUTED_TEXT },
});
