/*
 * Exercises the profile form's view model against a fake transport that holds each /user/edit
 * answer until a test releases or fails it, so the state before and after an answer can be
 * compared. Routing, pop-ups, the upload client and the image picker are replaced by mocks; tests
 * take the dialog and picker callbacks out of the recorded calls and run them by hand. beforeEach
 * builds a new source record and a view model over it, and comparing the two shows whether an edit
 * stayed in the form's copy or reached the caller. Time is faked, so tests call settle() to let
 * pending promise steps run.
 */
import { DataStore } from '../common/DataStore';
import { PopUpsUtil, type ConfirmDialogOptions } from '../common/PopUpsUtil';
import { Session } from '../common/Session';
import { UserModel } from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { FakeTransport } from '../net/FakeTransport';
import { OssClient, type OssSuccess } from '../net/OssClient';
import { RouteHelper } from '../route/RouteHelper';
import { HeldAnswers } from '../test-utils/discoveryTestKit';
import {
  LEAVE_QUESTION,
  LEAVE_WITHOUT_SAVING,
  NO_NICKNAME_TOAST,
  SAVE_TEXT,
  SAVED_TOAST,
  UserInfoPageViewModel,
} from './UserInfoPageViewModel';

// Jest lifts these factories above the imports, so the view model already gets the stubs when its
// module loads.
jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { back: jest.fn(), pushPage: jest.fn(), currentRouteName: jest.fn() },
  navigationRef: { isReady: () => false },
}));
// The dialog and date picker stubs resolve without calling anything back: selectBirthDay awaits
// the picker, and a test decides itself which button was pressed.
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: {
    showToast: jest.fn(),
    showLoading: jest.fn(),
    dismiss: jest.fn(),
    hideKeyboard: jest.fn(),
    showConfirmDialog: jest.fn(async () => {}),
    showDatePicker: jest.fn(async () => {}),
  },
}));
// A bare constructor mock; the avatar group gives it an uploadFiles method, and the other groups
// start no upload.
jest.mock('../net/OssClient', () => ({ OssClient: jest.fn() }));
// Empty is enough because the tests hand bytes straight to uploadImage and do not go through
// getPhotoAction.
jest.mock('../utils/ImagePickHelper', () => ({ ImagePickHelper: {} }));

const toast = PopUpsUtil.showToast as jest.Mock;
const back = RouteHelper.back as jest.Mock;
const dialog = PopUpsUtil.showConfirmDialog as jest.Mock;
const datePicker = PopUpsUtil.showDatePicker as jest.Mock;

/**
 * Builds a new record on each call, since a successful save writes into it and must not leak into
 * the next test.
 */
function storedUser(): UserModel {
  return UserModel.fromJson({
    id: '7',
    mobile: '13812345678',
    nickName: '小鹿',
    gender: 1,
    birthday: '1990-05-07',
    userAvatarUrl: 'https://oss/old.jpg',
  });
}

let fake: FakeTransport;
let held: HeldAnswers;
let source: UserModel;
let vm: UserInfoPageViewModel;

/**
 * Moves the clock by 0 ms, which runs pending promise steps and timers already due without using
 * up any timeout.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Filtered by path, so index 0 is the first save whatever else was requested.
 */
const edits = () => fake.requests.filter((r) => r.path === '/user/edit');

/** Echoes the record it was sent, as the service does with a valid one. */
function echo(i: number): void {
  held.release(i, held.request(i).params);
}

/**
 * The newest dialog's arguments: [0] is the confirm action behind "保存", [1] the options, whose
 * cancelFunc is behind "直接退出".
 */
function lastDialog(): [() => void, ConfirmDialogOptions] {
  return dialog.mock.calls.at(-1) as [() => void, ConfirmDialogOptions];
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so the async stubs from the factories still
  // return promises.
  jest.clearAllMocks();
  DataStore.resetForTests();
  held = new HeldAnswers();
  fake = new FakeTransport().on('POST', '/user/edit', held.reply);
  ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: () => {} });
  source = storedUser();
  vm = new UserInfoPageViewModel(source);
  // Copies the record's nickname into the field. Without it the field would be blank and
  // updateUserRequest would refuse every save.
  vm.onInit();
});

afterEach(() => {
  if (!vm.disposed) vm.onClose();
  jest.useRealTimers();
});

describe('UserInfoPageViewModel edits a copy of the record', () => {
  it('leaves the caller record alone while editing', () => {
    vm.onNicknameEdit('新名字');
    vm.chooseSex('0');
    expect(vm.user.nickName).toBe('新名字');
    expect([source.nickName, source.gender]).toEqual(['小鹿', 1]);
  });

  it('a refused save changes neither the caller record nor the stored user, and keeps asking on leave', async () => {
    const heard = jest.fn();
    // The returned function unsubscribes; it runs before the assertions, so a failing one leaves
    // no listener behind for later tests.
    const stop = Session.subscribe(heard);
    vm.onNicknameEdit('新名字');
    vm.updateUserRequest();
    await settle();
    // Only the success callback writes to the caller, saves the session and clears `changed`, so a
    // failure has to leave all three as they were.
    held.fail(0);
    await settle();
    stop();
    expect([source.nickName, DataStore.queryUser()]).toEqual(['小鹿', undefined]);
    expect(heard).not.toHaveBeenCalled();
    expect(vm.changed).toBe(true);
    expect(vm.onBackPressed()).toBe(true);
  });

  it('a successful save writes the saved record into the caller record and the store, and tells the mine header', async () => {
    const heard = jest.fn();
    const stop = Session.subscribe(heard);
    vm.onNicknameEdit('新名字');
    vm.updateUserRequest();
    await settle();
    // The whole record goes out, not just the edited nickname: gender and mobile come from the
    // copy made in the constructor.
    expect(edits()[0]!.params).toMatchObject({
      id: '7',
      nickName: '新名字',
      gender: 1,
      mobile: '13812345678',
    });
    // The answer carries a different nickname from the one typed, which proves that the stored
    // values come from the answer and not from the form.
    held.release(0, { ...held.request(0).params, nickName: '服务端名' });
    await settle();
    stop();
    expect(toast).toHaveBeenCalledWith(SAVED_TOAST);
    // One notification, from the single Session.saveUser; the route stays put because needBack
    // defaults to false.
    expect([source.nickName, DataStore.queryUser()?.nickName, heard.mock.calls.length]).toEqual([
      '服务端名',
      '服务端名',
      1,
    ]);
    expect([vm.changed, back.mock.calls.length]).toEqual([false, 0]);
  });

  it('refuses an empty nickname with a toast and sends nothing', async () => {
    vm.onNicknameEdit('');
    // False comes back synchronously: the blank check stands before save.run, so no request is
    // ever queued.
    expect(vm.updateUserRequest()).toBe(false);
    await settle();
    expect(toast).toHaveBeenCalledWith(NO_NICKNAME_TOAST);
    expect(edits()).toHaveLength(0);
  });
});

describe('UserInfoPageViewModel leaving', () => {
  it('closes at once without edits', () => {
    // With nothing changed the first call neither asks nor navigates; backAction then repeats the
    // check and makes the one back call itself.
    expect(vm.onBackPressed()).toBe(false);
    vm.backAction();
    expect([dialog.mock.calls.length, back.mock.calls.length]).toEqual([0, 1]);
  });

  it('asks after an edit, with the save and leave-without-saving choices', () => {
    vm.chooseSex('0');
    expect(vm.onBackPressed()).toBe(true);
    expect(lastDialog()[1]).toMatchObject({
      content: LEAVE_QUESTION,
      cancelText: LEAVE_WITHOUT_SAVING,
      confirmText: SAVE_TEXT,
    });
  });

  it('"直接退出" closes without a request and without touching the caller record', async () => {
    vm.onNicknameEdit('新名字');
    vm.onBackPressed();
    // Leaving simply goes back; the edit lives in the form's copy, so nothing has to be undone in
    // the caller's record.
    lastDialog()[1].cancelFunc!();
    await settle();
    expect([back.mock.calls.length, edits().length, source.nickName]).toEqual([1, 0, '小鹿']);
  });

  it('"保存" saves and closes after the answer', async () => {
    vm.onNicknameEdit('新名字');
    vm.onBackPressed();
    lastDialog()[0]();
    await settle();
    // The confirm action saves with needBack, and the page closes inside the success callback, so
    // it must still be open while the answer is held.
    expect(back).not.toHaveBeenCalled();
    echo(0);
    await settle();
    expect([back.mock.calls.length, source.nickName]).toEqual([1, '新名字']);
  });

  it('"保存" with an empty nickname shows the toast and stays', async () => {
    // Clearing "小鹿" counts as an edit, so the dialog does appear; confirming it then runs into the
    // blank check and the page stays.
    vm.onNicknameEdit('');
    vm.onBackPressed();
    lastDialog()[0]();
    await settle();
    expect(toast).toHaveBeenCalledWith(NO_NICKNAME_TOAST);
    expect([back.mock.calls.length, edits().length]).toEqual([0, 0]);
  });
});

describe('UserInfoPageViewModel nickname input', () => {
  // Columns are the case name, the field before, the raw text after typing, and the field
  // afterwards. At 20 characters a 21st returns the previous text whole; the 26-letter paste into
  // an empty field is cut to its first 20, "a" to "t".
  it.each<[string, string, string, string]>([
    ['a space is dropped', '小鹿', '小 鹿', '小鹿'],
    ['an emoji is dropped', '小鹿', '小鹿😀', '小鹿'],
    ['punctuation is dropped', 'ab', 'a,b!', 'ab'],
    ['letters, digits and ideographs stay', '', 'Lu鹿9', 'Lu鹿9'],
    [
      'a 21st character is refused',
      '一二三四五六七八九十一二三四五六七八九十',
      '一二三四五六七八九十一二三四五六七八九十A',
      '一二三四五六七八九十一二三四五六七八九十',
    ],
    ['a long paste keeps its first 20', '', 'abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrst'],
  ])('%s', (_case, before, typed, shown) => {
    // Set directly so the row starts from exactly this text, with no earlier edit passing through
    // the filter.
    vm.nickname = before;
    vm.onNicknameEdit(typed);
    expect(vm.nickname).toBe(shown);
  });

  it('a refused character marks nothing as edited', () => {
    // The space is filtered out, leaving "小鹿", equal to the current field, so `changed` is not
    // set.
    vm.onNicknameEdit('小鹿 ');
    expect(vm.changed).toBe(false);
  });
});

describe('UserInfoPageViewModel birthday', () => {
  // Date months count from 0, so 5 is June and the picker is expected to receive month 6.
  const TODAY = new Date(2024, 5, 15);

  // Display and starting day are judged separately. 2030-01-01 and 1899-12-31 are real days, so
  // they are formatted, yet they lie outside the range from 1900-01-01 to today and the wheels
  // start at 2000-01-01. 1990-02-30 fails because that February has 28 days, so it is shown as
  // stored.
  it.each<[string, string | undefined, string | undefined, [number, number, number]]>([
    ['two-digit month and day', '1990-05-07', '1990年05月07日', [1990, 5, 7]],
    ['one-digit month and day', '1990-5-7', '1990年5月7日', [1990, 5, 7]],
    ['nothing stored', undefined, undefined, [2000, 1, 1]],
    ['a time after the day', '1990-05-07 00:00:00', '1990-05-07 00:00:00', [2000, 1, 1]],
    ['slashes', '1990/05/07', '1990/05/07', [2000, 1, 1]],
    ['no such day', '1990-02-30', '1990-02-30', [2000, 1, 1]],
    ['a thirteenth month', '1990-13-01', '1990-13-01', [2000, 1, 1]],
    ['a day after today', '2030-01-01', '2030年01月01日', [2000, 1, 1]],
    ['before the first day of the wheels', '1899-12-31', '1899年12月31日', [2000, 1, 1]],
    ['extra parts', '1990-5-7-1', '1990-5-7-1', [2000, 1, 1]],
  ])('%s', async (_case, stored, display, [y, m, d]) => {
    vm.user.birthday = stored;
    expect(vm.currentUserBirthday()).toBe(display);
    await vm.selectBirthDay(TODAY);
    // The picker takes its last day as day, month, year, after the confirm callback and before the
    // initial Date; mixing up this order would still type-check.
    const [, lastDay, lastMonth, lastYear, initial] = datePicker.mock.calls[0] as [
      unknown,
      number,
      number,
      number,
      Date,
    ];
    expect([lastYear, lastMonth, lastDay]).toEqual([2024, 6, 15]);
    expect([initial.getFullYear(), initial.getMonth() + 1, initial.getDate()]).toEqual([y, m, d]);
  });

  it('stores a chosen day with two-digit month and day', async () => {
    // Confirms 7 May 1990 at once, for this call only; the next picker call falls back to the
    // silent stub.
    datePicker.mockImplementationOnce(async (onConfirm: (y: number, m: number, d: number) => void) =>
      onConfirm(1990, 5, 7),
    );
    vm.user.birthday = undefined;
    await vm.selectBirthDay(TODAY);
    expect([vm.user.birthday, vm.changed, source.birthday]).toEqual(['1990-05-07', true, '1990-05-07']);
  });
});

describe('UserInfoPageViewModel avatar upload', () => {
  // Assigned when the mocked upload starts, so a test may call it only after uploadImage.
  let finishUpload: (urls: string[]) => void;
  const upload = jest.fn();

  // Runs after the outer beforeEach, so these implementations are set once the recorded calls are
  // cleared.
  beforeEach(() => {
    // Reports success before resolving: the new address is in the record by the time a save
    // waiting on the upload goes on.
    upload.mockImplementation(
      (_files: unknown, _failure: unknown, success: OssSuccess) =>
        new Promise<void>((resolve) => {
          finishUpload = (urls) => {
            success(urls);
            resolve();
          };
        }),
    );
    // A constructor that returns an object makes `new OssClient()` yield that object, so every
    // instance shares the one `upload` mock.
    (OssClient as unknown as jest.Mock).mockImplementation(() => ({ uploadFiles: upload }));
  });

  it('shows the loading indicator while it runs', () => {
    void vm.uploadImage(new Uint8Array([1, 2, 3]));
    expect(PopUpsUtil.showLoading).toHaveBeenCalled();
    expect(vm.uploading.value).toBe(true);
  });

  it('"保存" during the upload waits for it and sends the new avatar', async () => {
    void vm.uploadImage(new Uint8Array([1, 2, 3]));
    vm.updateUserRequest();
    await settle();
    // The save is waiting on the upload promise, so nothing has been sent although
    // updateUserRequest was already called.
    expect(edits()).toHaveLength(0);
    finishUpload(['https://oss/new.jpg']);
    await settle();
    expect(edits()[0]!.params).toMatchObject({ userAvatarUrl: 'https://oss/new.jpg' });
    // The save is sent but not answered, so the caller still has the old avatar.
    expect(source.userAvatarUrl).toBe('https://oss/old.jpg');
  });

  it('no bytes: no upload', async () => {
    await vm.uploadImage(new Uint8Array());
    expect(upload).not.toHaveBeenCalled();
  });
});
