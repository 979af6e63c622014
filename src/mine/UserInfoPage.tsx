/*
 * Draws the profile form: avatar, nickname, gender, birthday and a save button in the app bar. The
 * route hands over a user record, the page builds its view model around it, and what the fields
 * show is read back from that view model. Edits, the photo choice, saving and leaving all go
 * through its methods, so the components here hold no form state of their own.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ON_ACCENT_RIPPLE, Tap } from '../theme/Tap';
import { FormScroll } from '../components/FormScroll';
import { useBackHandler } from '../base/useBackHandler';
import { useObservable, useViewModel } from '../base/useViewModel';
import { ACCENT_FILL, ACCENT_TEXT, MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { commonAppBar } from '../common/CommonAppBar';
import { R } from '../common/R';
import { Text, TextInput } from '../theme/AppText';
import { CommonSheetDialog } from '../components/CommonSheetDialog';
import { useRouteArgs } from '../route/useRouteArgs';
import { RouteNames } from '../route/routes';
import { UserInfoPageViewModel } from './UserInfoPageViewModel';

const HINT_COLOR = 'rgba(43,43,43,0.4)';
/**
 * Sets the image size, its frame and the rounding together; half of it, 41, turns the square into
 * a circle.
 */
const AVATAR = 82;

function SaveButton({ vm }: { vm: UserInfoPageViewModel }) {
  // Follows the save flight, so the button shows as busy while a save is running.
  const busy = useObservable(vm.save.busy);
  return (
    <Tap
      style={styles.saveButton}
      busy={busy}
      onPress={() => vm.updateUserRequest()}
      accessibilityRole="button"
      rippleColor={ON_ACCENT_RIPPLE}
      testID="userInfo.save"
    >
      <Text style={styles.saveText}>保存</Text>
    </Tap>
  );
}

function Avatar({ vm }: { vm: UserInfoPageViewModel }) {
  // Upload progress has its own observable, apart from the save button's. The overlay is drawn
  // over the picture but before the camera badge, which therefore stays visible on top of it.
  const uploading = useObservable(vm.uploading);
  return (
    <Tap
      style={styles.avatarBlock}
      onPress={() => void vm.getPhotoAction(CommonSheetDialog.show)}
      role="button"
      aria-label="更换头像"
      testID="userInfo.avatar"
    >
      <View style={styles.avatar}>
        {R.imgNet(vm.user.userAvatarUrl, {
          w: AVATAR,
          h: AVATAR,
          round: AVATAR / 2,
          holder: 'images/mine/user_place_holder.png',
          error: 'images/mine/user_place_holder.png',
        })}
        {uploading ? (
          <View style={styles.avatarBusy} testID="userInfo.avatar.uploading">
            <ActivityIndicator color="#FFFFFF" />
          </View>
        ) : null}
        <View style={styles.camera}>{R.img('mine/mine_camera', { w: 24, h: 24 })}</View>
      </View>
    </Tap>
  );
}

function SexButton({ vm, value, label }: { vm: UserInfoPageViewModel; value: number; label: string }) {
  // Compared strictly because 0 is one of the two choices: a truthiness test would treat it as
  // unset. With no gender in the record, neither button is on. `chooseSex` takes the value as
  // text, so a tap on 1 passes "1".
  const on = vm.user.gender === value;
  return (
    <Tap
      style={[styles.sex, on ? styles.sexOn : null]}
      onPress={() => vm.chooseSex(String(value))}
      role="radio"
      aria-checked={on}
      testID={`userInfo.gender.${value}`}
    >
      <Text style={[styles.sexText, on ? styles.sexTextOn : null]}>{`  ${label}  `}</Text>
    </Tap>
  );
}

export function UserInfoPage() {
  const { model } = useRouteArgs(RouteNames.userInfoPage);
  // The view model is built around the record this opening was given, so it is not shared: an
  // instance kept from another opening would hold that one's record.
  const vm = useViewModel(UserInfoPageViewModel, () => new UserInfoPageViewModel(model), { shared: false });
  // The back handler and the app bar's close button both ask the view model instead of leaving
  // directly, through two different methods. A change to how the page is left has to consider
  // both.
  useBackHandler(() => vm.onBackPressed());
  // Undefined means no birthday yet: the row then shows the prompt in the muted hint colour. Both
  // places below test for that, so they have to change together.
  const birthday = vm.currentUserBirthday();
  // The nickname input is controlled: it shows `vm.nickname`, so typed text stays only if
  // `onNicknameEdit` stores it and the page draws again.
  return (
    <View style={styles.page} testID="userInfo">
      {commonAppBar('我的资料', { actionMenu: <SaveButton vm={vm} />, closeFuc: () => vm.backAction() })}
      <FormScroll style={styles.form}>
        <Avatar vm={vm} />
        <View style={styles.row}>
          <Text style={styles.required}>*</Text>
          <Text style={styles.label}>昵称</Text>
          <TextInput
            style={styles.input}
            value={vm.nickname}
            placeholder="请输入"
            placeholderTextColor={HINT_COLOR}
            onChangeText={(text) => vm.onNicknameEdit(text)}
            numberOfLines={1}
            testID="userInfo.nickname"
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>性别</Text>
          <View style={styles.sexes}>
            <SexButton vm={vm} value={1} label="男" />
            <SexButton vm={vm} value={0} label="女" />
          </View>
        </View>
        <Tap
          style={styles.row}
          onPress={() => void vm.selectBirthDay()}
          role="button"
          testID="userInfo.birthday"
        >
          <Text style={styles.label}>生日</Text>
          <Text style={[styles.value, birthday === undefined ? styles.hint : null]} numberOfLines={1}>
            {birthday ?? '请选择您的生日'}
          </Text>
          {R.img('mine/arrow_right', { w: 14, h: 14 })}
        </Tap>
      </FormScroll>
    </View>
  );
}

/**
 * Rows use a minimum height of 56, so larger text can stretch them, while the nickname input is
 * fixed at 56 to fill its row. The overlay repeats the avatar's rounding; otherwise its dark
 * corners would stick out past the round picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { flex: 1 },
  saveButton: {
    width: 60,
    height: 28,
    borderRadius: 14,
    backgroundColor: ACCENT_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: 14, color: '#FFFFFF' },
  avatarBlock: { alignItems: 'center', paddingVertical: 24 },
  avatar: { width: AVATAR, height: AVATAR },
  avatarBusy: {
    ...StyleSheet.absoluteFill,
    borderRadius: AVATAR / 2,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: { position: 'absolute', right: 0, bottom: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#F1F1F1',
  },
  required: { color: ACCENT_TEXT, fontSize: 15, marginRight: 2 },
  label: { fontSize: 15, color: TEXT_COLOR },
  input: { flex: 1, height: 56, fontSize: 15, color: TEXT_COLOR, textAlign: 'right', paddingVertical: 0 },
  sexes: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  sex: { borderRadius: 12, paddingVertical: 4, paddingHorizontal: 6, backgroundColor: '#F5F5F5' },
  sexOn: { backgroundColor: ACCENT_FILL },
  sexText: { fontSize: 14, color: TEXT_COLOR },
  sexTextOn: { color: '#FFFFFF' },
  value: { flex: 1, fontSize: 15, color: TEXT_COLOR, textAlign: 'right', marginRight: 6 },
  hint: { color: MUTED_TEXT },
});
