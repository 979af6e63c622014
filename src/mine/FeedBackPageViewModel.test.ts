/*
 * Drives the feedback view model without a screen, against a fake transport whose answers are held
 * until a test releases or fails them. That lets a test look at the state before the answer, after
 * it, and during the pause before the page closes. Navigation and toasts are mocks, and the clock
 * is fake, so the one-second pause is checked to the millisecond. Each test gets a new transport
 * and a new view model.
 */
import { PopUpsUtil } from '../common/PopUpsUtil';
import { ApiClient } from '../net/ApiClient';
import { FakeTransport } from '../net/FakeTransport';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { HeldAnswers } from '../test-utils/discoveryTestKit';
import { EMPTY_CONTENT_TOAST, FeedBackPageViewModel, THANKS_TOAST } from './FeedBackPageViewModel';

// With navigation mocked, closing the page is seen as a call of back.
jest.mock('../route/RouteHelper', () => ({
  RouteHelper: { back: jest.fn(), currentRouteName: jest.fn() },
  navigationRef: { isReady: () => false },
}));
jest.mock('../common/PopUpsUtil', () => ({
  PopUpsUtil: { showToast: jest.fn(), showLoading: jest.fn(), dismiss: jest.fn() },
}));

const toast = PopUpsUtil.showToast as jest.Mock;
const back = RouteHelper.back as jest.Mock;

let fake: FakeTransport;
let held: HeldAnswers;
let vm: FeedBackPageViewModel;

/**
 * Moving the fake clock by 0 ms lets pending promise callbacks run without using up any of the
 * pause being measured.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const sent = () => fake.requests.filter((r) => r.path === '/user/feedBack');

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The view model goes back only while the feedback route is current, so without this value the
  // test of the closing page would see no call of back.
  (RouteHelper.currentRouteName as jest.Mock).mockReturnValue(RouteNames.feedback);
  held = new HeldAnswers();
  fake = new FakeTransport().on('POST', '/user/feedBack', held.reply);
  ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: () => {} });
  vm = new FeedBackPageViewModel();
  vm.onInit();
});

afterEach(() => {
  // The last test closes the view model itself, and it must not be closed a second time here.
  if (!vm.disposed) vm.onClose();
  // Comes after onClose, so that a closing timer still pending is cleared on the fake clock that
  // created it.
  jest.useRealTimers();
});

describe('FeedBackPageViewModel counter and limit', () => {
  it('starts at 0/150', () => {
    expect(vm.counterText).toBe('0/150');
  });

  it.each<[string, string, string, string]>([
    ['ideographs count one each', '', '好'.repeat(10), '10/150'],
    // An emoji is two UTF-16 units but one character to the user.
    ['an emoji counts once', '', '😀😀', '2/150'],
    ['a 151st character is refused', 'a'.repeat(150), `${'a'.repeat(150)}b`, '150/150'],
    ['150 emoji fit', '', '😀'.repeat(150), '150/150'],
    ['a long paste keeps its first 150', '', 'x'.repeat(200), '150/150'],
  ])('%s', (_case, before, typed, counter) => {
    // The earlier text goes in as an edit of its own, so the typed text meets a field that is
    // already full.
    if (before !== '') vm.onContentEdit(before);
    vm.onContentEdit(typed);
    expect(vm.counterText).toBe(counter);
  });

  it('an emoji at the limit is not split in half', () => {
    // This is 151 characters, of which 150 are kept. Those take 151 UTF-16 units, so a cut at 150
    // units would leave half of the first emoji.
    vm.onContentEdit(`${'a'.repeat(149)}😀😀`);
    expect(vm.content).toBe(`${'a'.repeat(149)}😀`);
  });
});

describe('FeedBackPageViewModel submit', () => {
  it.each<[string, string]>([
    ['nothing', ''],
    ['spaces and line breaks only', '  \n\t \n'],
  ])('refuses %s with the toast', async (_case, content) => {
    vm.onContentEdit(content);
    vm.submit();
    await settle();
    expect(toast).toHaveBeenCalledWith(EMPTY_CONTENT_TOAST);
    expect(sent()).toHaveLength(0);
  });

  it('sends the content as typed and an empty contact as empty', async () => {
    vm.onContentEdit(' 希望增加夜场 ');
    vm.submit();
    await settle();
    // Blankness is judged on a stripped copy, so the outer spaces must still be in the text that
    // is sent.
    expect(sent()[0]!.params).toMatchObject({ content: ' 希望增加夜场 ', contact: '' });
  });

  it('thanks the user and closes one second later', async () => {
    vm.onContentEdit('好');
    vm.submit();
    await settle();
    held.release(0, null);
    await settle();
    expect(toast).toHaveBeenCalledWith(THANKS_TOAST);
    // 999 ms and then 1 ms more pin the close to exactly one second after the answer.
    await jest.advanceTimersByTimeAsync(999);
    expect(back).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('stays disabled after success, so a tap during the pause sends no second feedback', async () => {
    vm.onContentEdit('好');
    vm.submit();
    await settle();
    held.release(0, null);
    await settle();
    // The request is already answered here, so it is done and not the busy state that turns this
    // tap away.
    vm.submit();
    await settle();
    expect([vm.done, sent().length]).toEqual([true, 1]);
  });

  it('a failure keeps the inputs and allows another try', async () => {
    vm.onContentEdit('好');
    vm.onContactEdit('a@b.cn');
    vm.submit();
    await settle();
    held.fail(0);
    await settle();
    expect([vm.content, vm.contact, vm.done]).toEqual(['好', 'a@b.cn', false]);
    vm.submit();
    await settle();
    expect(sent()).toHaveLength(2);
  });

  it('a page closed during the pause is not closed again', async () => {
    vm.onContentEdit('好');
    vm.submit();
    await settle();
    held.release(0, null);
    await settle();
    // The route mock still names the feedback page, so back stays uncalled just because closing
    // cleared the timer.
    vm.onClose();
    await jest.advanceTimersByTimeAsync(1000);
    expect(back).not.toHaveBeenCalled();
  });
});
