/*
 * Exercises the add-audience view model without a screen, with navigation and pop-ups mocked and a
 * fake transport behind the real ApiClient. Each test gets a new view model and a reply that is
 * held back until released, so it can act while a request is still running. The first group covers
 * the button state and the local checks, the second what follows a request.
 */
import { ChangeSignals } from '../common/ChangeSignals';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { ApiClient } from '../net/ApiClient';
import { FakeTransport, envelope } from '../net/FakeTransport';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { HeldAnswers } from '../test-utils/discoveryTestKit';
import { AddAudiencePageViewModel, NOTICE_PARAGRAPHS, NOTICE_TITLE } from './AddAudiencePageViewModel';

// Jest hoists these mocks above the imports, so the factories create their own functions and the
// tests reach them through the imported names.
jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { back: jest.fn(), pushPage: jest.fn(), currentRouteName: jest.fn() },
  navigationRef: { isReady: () => false },
}));
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: {
    showToast: jest.fn(),
    showLoading: jest.fn(),
    dismiss: jest.fn(),
    hideKeyboard: jest.fn(),
    showWidgetSheet: jest.fn(async () => {}),
  },
}));

const toast = PopUpsUtil.showToast as jest.Mock;
const back = RouteHelper.back as jest.Mock;
const VALID_ID = '11010519491231002X';

let fake: FakeTransport;
let held: HeldAnswers;
let vm: AddAudiencePageViewModel;

/**
 * Advances the fake clock by nothing but lets pending promise callbacks run, which is enough for a
 * request to reach the transport or an answer to reach the view model.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const addRequests = () => fake.requests.filter((r) => r.path === '/viewUser/add');

/**
 * Ticking is a toggle, so agree gives a ticked box only on a view model that is still unticked.
 */
function fill(name: string, cardNo: string, agree: boolean): void {
  vm.onNameEdit(name);
  vm.onCardNoEdit(cardNo);
  if (agree) vm.doSelected();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Set again before each test because clearAllMocks forgets calls but keeps return values; the
  // route chosen by the "user left" test would otherwise carry over.
  (RouteHelper.currentRouteName as jest.Mock).mockReturnValue(RouteNames.addAudiencePage);
  held = new HeldAnswers();
  fake = new FakeTransport().on('POST', '/viewUser/add', held.reply);
  ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: () => {} });
  vm = new AddAudiencePageViewModel();
  vm.onInit();
});

afterEach(() => {
  // The closing test has already closed its view model, so it is not closed twice.
  if (!vm.disposed) vm.onClose();
  jest.useRealTimers();
});

describe('AddAudiencePageViewModel form', () => {
  it('starts with the identity card as the only document type', () => {
    expect([vm.cardTypeName, vm.cardTypeField, vm.submitEnabled, vm.agreed]).toEqual([
      '身份证',
      '身份证',
      false,
      false,
    ]);
  });

  it.each<[string, string, string, boolean, boolean]>([
    ['nothing filled', '', '', true, false],
    ['no number', '张三', '', true, false],
    ['no name', '', VALID_ID, true, false],
    ['agreement unticked', '张三', VALID_ID, false, false],
    ['all given', '张三', VALID_ID, true, true],
    // Taken as typed: spaces are text the service judges.
    ['a name of spaces', '  ', VALID_ID, true, true],
    ['a wrong number still enables the button', '张三', '123', true, true],
  ])('%s → enabled %p', (_case, name, cardNo, agree, enabled) => {
    fill(name, cardNo, agree);
    expect(vm.submitEnabled).toBe(enabled);
  });

  it('ticking and unticking flips the button at once', () => {
    fill('张三', VALID_ID, false);
    const seen: boolean[] = [];
    // Subscribed after the form is filled, so only the two toggles are recorded.
    vm.subscribe(() => seen.push(vm.submitEnabled));
    vm.doSelected();
    vm.doSelected();
    expect(seen).toEqual([true, false]);
  });

  it('with the agreement unticked "确定" sends nothing and says nothing', async () => {
    fill('张三', VALID_ID, false);
    vm.addNewAudience();
    await settle();
    expect([addRequests().length, toast.mock.calls.length]).toEqual([0, 0]);
  });

  // The first number has all 18 digits but fails the identity card's checksum: its weighted sum
  // 190 leaves 3 when divided by 11, which calls for a final 9, not 4. The others have 17 digits
  // and three letters.
  it.each(['110105199003071234', '11010519900307123', 'abc'])(
    'refuses the number %p with one toast and no request',
    async (cardNo) => {
      fill('张三', cardNo, true);
      vm.addNewAudience();
      await settle();
      expect(toast.mock.calls).toEqual([['请输入正确的身份证']]);
      expect(addRequests()).toHaveLength(0);
    },
  );
});

describe('AddAudiencePageViewModel save', () => {
  it('sends one request however fast "确定" is tapped, then says saved and closes', async () => {
    fill('张三', VALID_ID, true);
    vm.addNewAudience();
    vm.addNewAudience();
    await settle();
    // The first two taps come before the request has gone out; this one comes while it waits for
    // its answer, and busy must block it too.
    vm.addNewAudience();
    expect(addRequests()).toHaveLength(1);
    expect(addRequests()[0]!.params).toMatchObject({
      cardNo: VALID_ID,
      viewUserName: '张三',
      userCardType: 'id_card',
    });
    // Read before the answer is released, so the later comparison proves that exactly one signal
    // was sent.
    const told = ChangeSignals.versionOf('audiences');
    held.release(0, {});
    await settle();
    expect(toast.mock.calls).toEqual([['保存成功']]);
    expect(back.mock.calls).toEqual([[]]);
    expect(ChangeSignals.versionOf('audiences')).toBe(told + 1);
  });

  it("a refusal shows only the service's message and keeps the page with its input", async () => {
    // Replaces the held reply with an immediate refusal, so nothing needs releasing here.
    fake.on('POST', '/viewUser/add', { body: envelope(undefined, 10001, '该观演人已存在') });
    fill('张三', VALID_ID, true);
    vm.addNewAudience();
    await settle();
    expect(toast.mock.calls).toEqual([['该观演人已存在']]);
    expect(back).not.toHaveBeenCalled();
    // Busy must be false again, or the user could not correct the input and retry.
    expect([vm.nameField, vm.cardNoField, vm.submit.busy.value]).toEqual(['张三', VALID_ID, false]);
  });

  it('an answer after the user left closes nothing', async () => {
    fill('张三', VALID_ID, true);
    vm.addNewAudience();
    await settle();
    // Only the route changes; the view model is not closed, so this tests the route check in
    // addRequest and not the disposed one.
    (RouteHelper.currentRouteName as jest.Mock).mockReturnValue(RouteNames.confirmShowOrder);
    held.release(0, {});
    await settle();
    expect(back).not.toHaveBeenCalled();
  });

  it('shows the notice as a sheet three fifths of the screen high', async () => {
    await vm.showTicketKnow(800);
    expect(PopUpsUtil.showWidgetSheet).toHaveBeenCalledWith(
      { notes: NOTICE_PARAGRAPHS.map((text) => ({ text })), gap: 8 },
      480,
      NOTICE_TITLE,
    );
  });

  it('releases the fields on close', () => {
    fill('张三', VALID_ID, true);
    vm.onClose();
    // Only the displayed texts are emptied; onClose leaves userName and cardNo as they were.
    expect([vm.nameField, vm.cardTypeField, vm.cardNoField]).toEqual(['', '', '']);
  });
});
