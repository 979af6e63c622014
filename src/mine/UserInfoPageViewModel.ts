import { BaseViewModel } from '../base/BaseViewModel';
import { Observable } from '../base/Observable';
import { FormChecks } from '../common/FormChecks';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { SingleFlight } from '../common/SingleFlight';
import { Session } from '../common/Session';
import { UserModel } from '../generated/json';
import { OssClient } from '../net/OssClient';
import { RouteHelper } from '../route/RouteHelper';
import { ImagePickHelper, type ImageAsset } from '../utils/ImagePickHelper';
import { base64ToBytes } from './profile/base64';
import { birthdayDisplay, birthdayPreset, formatBirthday, todayYmd, type Ymd } from './profile/birthday';
import { filterNickname } from './profile/textLimit';
import { callApi } from '../net/callApi';
import { Api } from '../net/endpoints';
import { Log } from '../base/log/Log';

export const SAVED_TOAST = '保存成功';
export const NO_NICKNAME_TOAST = '请输入您的昵称';
export const LEAVE_QUESTION = '是否保存您的编辑内容？';
export const LEAVE_WITHOUT_SAVING = '直接退出';
export const SAVE_TEXT = '保存';
export const PHOTO_CHOICES = ['拍照', '相册'] as const;

const THUMB_SIZE = 400;
const THUMB_QUALITY = 0.7;

/** Shows a choice sheet and resolves with the chosen index, or null when it was dismissed. */
export type ChoiceSheet = (items: readonly string[]) => Promise<number | null>;

/**
 * The profile form. It edits a copy of the caller's record: the caller (the mine header) keeps showing
 * what the server holds until a save succeeds, and only then gets the saved record written into its own.
 */
export class UserInfoPageViewModel extends BaseViewModel {
  /** The record being edited. */
  readonly user: UserModel;
  nickname = '';
  changed = false;
  /** The avatar upload in flight; "保存" waits for it. */
  readonly uploading = new Observable(false);
  readonly save = new SingleFlight();
  private _upload: Promise<void> | undefined;

  constructor(private readonly _source: UserModel | undefined) {
    super();
    this.user = UserModel.fromJson((_source ?? new UserModel()).toJson());
  }

  override onInit(): void {
    super.onInit();
    this.initData();
  }

  initData(): void {
    this.nickname = this.user.nickName ?? '';
  }

  onNicknameEdit(text: string): void {
    const next = filterNickname(this.nickname, text);
    const edited = next !== this.nickname;
    this.nickname = next;
    if (edited) {
      this.user.nickName = next;
      this.changed = true;
    }
    // Redrawn even when refused, so the field drops what was typed.
    this.notifyListeners();
  }

  async getPhotoAction(choose: ChoiceSheet): Promise<void> {
    const index = await choose(PHOTO_CHOICES);
    if (index === null) return;
    const asset = await new Promise<ImageAsset | null>((resolve) => {
      const picked =
        index === 0
          ? ImagePickHelper.pickImageFromCamera(resolve)
          : ImagePickHelper.pickImageFromAlbum(1, [], (assets) => resolve(assets?.[0] ?? null));
      // A refused permission ends the flow without an answer.
      void picked.then(() => resolve(null));
    });
    if (!asset || this.disposed) return;
    const thumb = await ImagePickHelper.thumbnail(asset, {
      width: THUMB_SIZE,
      height: THUMB_SIZE,
      compress: THUMB_QUALITY,
      base64: true,
    });
    await this.uploadImage(thumb.base64 === undefined ? undefined : base64ToBytes(thumb.base64));
  }

  uploadImage(bytes: Uint8Array | undefined): Promise<void> {
    if (!bytes || bytes.length === 0) return Promise.resolve();
    this.uploading.value = true;
    PopUpsUtil.showLoading();
    const run = new OssClient()
      .uploadFiles(
        [{ bytes, contentType: 'image/jpeg' }],
        // The upload client has shown its message; it took the loading indicator's place.
        () => {},
        (urls) => {
          PopUpsUtil.dismiss();
          const url = urls[0];
          if (url === undefined || this.disposed) return;
          this.user.userAvatarUrl = url;
          this.changed = true;
          this.notifyListeners();
        },
      )
      .catch((e: unknown) => {
        PopUpsUtil.dismiss();
        Log.line(`avatar upload failed ${String(e)}`);
      })
      .finally(() => {
        if (this._upload === run) this._upload = undefined;
        this.uploading.value = false;
      });
    this._upload = run;
    return run;
  }

  chooseSex(value: string): void {
    this.user.gender = value === '' ? undefined : Number.parseInt(value, 10);
    this.changed = true;
    this.notifyListeners();
  }

  async selectBirthDay(now: Date = new Date()): Promise<void> {
    const today = todayYmd(now);
    const preset = this.currentSelectBirthday(today);
    await PopUpsUtil.showDatePicker(
      (year, month, day) => {
        if (this.disposed) return;
        this.user.birthday = formatBirthday({ year, month, day });
        this.changed = true;
        this.notifyListeners();
      },
      today.day,
      today.month,
      today.year,
      new Date(preset.year, preset.month - 1, preset.day),
    );
  }

  /** The row's text, or undefined for the hint. */
  currentUserBirthday(): string | undefined {
    return birthdayDisplay(this.user.birthday);
  }

  currentSelectBirthday(today?: Ymd): Ymd {
    return birthdayPreset(this.user.birthday, today);
  }

  /** Saves the whole record; with `needBack` the page closes after a successful save. */
  updateUserRequest({ needBack = false }: { needBack?: boolean } = {}): boolean {
    if (!FormChecks.pass([[() => !FormChecks.isBlank(this.nickname), NO_NICKNAME_TOAST]])) return false;
    return this.save.run(async () => {
      // The record goes out with the new avatar or not at all.
      if (this._upload) await this._upload;
      if (this.disposed) return;
      await callApi(
        Api.editUser,
        (saved) => {
          if (!saved) return;
          PopUpsUtil.showToast(SAVED_TOAST);
          Object.assign(this.user, UserModel.fromJson(saved.toJson()));
          if (this._source) Object.assign(this._source, UserModel.fromJson(saved.toJson()));
          Session.saveUser(saved);
          this.changed = false;
          this.notifyListeners();
          if (needBack) RouteHelper.back();
        },
        { params: this.user.toJson() },
      );
    });
  }

  /** The system Back and the app bar's back: true when the page stays to ask first. */
  onBackPressed(): boolean {
    if (!this.changed) return false;
    void PopUpsUtil.showConfirmDialog(() => this.updateUserRequest({ needBack: true }), {
      content: LEAVE_QUESTION,
      cancelText: LEAVE_WITHOUT_SAVING,
      confirmText: SAVE_TEXT,
      cancelFunc: () => RouteHelper.back(),
    });
    return true;
  }

  /** The app bar's back button. */
  backAction(): void {
    if (!this.onBackPressed()) RouteHelper.back();
  }
}
