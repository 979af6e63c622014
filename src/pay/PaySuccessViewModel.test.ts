/*
 * Drives the payment result count with fake timers and a mocked route helper, so seconds pass at
 * once and navigation is only recorded. Both tests call onReady by hand, as that is what starts
 * the interval.
 */
import { RouteHelper } from '../route/RouteHelper';
import { PaySuccessViewModel } from './PaySuccessViewModel';

jest.mock('../route/RouteHelper', () => ({ RouteHelper: { pushReplacePage: jest.fn(async () => null) } }));

const replace = RouteHelper.pushReplacePage as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  replace.mockClear();
});

afterEach(() => jest.useRealTimers());

describe('the payment result count', () => {
  it.each([
    ['show', [['/showOrderDetail', { showOrderId: '41' }]]],
    ['product', []],
  ])('%s: counts 5 to 0, then on the sixth tick leaves: %j', (payBiz, leaves) => {
    const vm = new PaySuccessViewModel('41', payBiz);
    vm.onReady();
    const seen = [vm.count.value];
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(1000);
      seen.push(vm.count.value);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1, 0]);
    expect(replace).not.toHaveBeenCalled();
    // Covers ticks six to ten. Only the sixth may navigate, so a single recorded call also proves
    // that the interval was stopped.
    jest.advanceTimersByTime(5000);
    expect(replace.mock.calls).toEqual(leaves);
    expect(vm.count.value).toBe(0);
    vm.onClose();
  });

  it('closing the page stops the count', () => {
    const vm = new PaySuccessViewModel('41', 'show');
    vm.onReady();
    vm.onClose();
    jest.advanceTimersByTime(10_000);
    expect(vm.count.value).toBe(5);
    expect(replace).not.toHaveBeenCalled();
  });
});
