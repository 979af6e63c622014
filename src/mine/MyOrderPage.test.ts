/*
 * Checks how the stored tab name becomes the index "我的订单" opens on.
 */
import { DataStore } from '../common/DataStore';
import { storedOrderTab } from './MyOrderPage';

beforeEach(() => DataStore.resetForTests());

describe('the tab "我的订单" opens on', () => {
  // A missing or unknown name is not found among the keys and falls back to 0.
  it.each([
    [undefined, 0],
    ['shows', 0],
    ['goods', 1],
    ['somethingElse', 0],
  ])('stored %p: tab %p', (stored, index) => {
    if (stored !== undefined) DataStore.saveMyOrderTab(stored);
    expect(storedOrderTab()).toBe(index);
  });

  it('keeps the choice across a logout', () => {
    DataStore.saveMyOrderTab('goods');
    DataStore.clearLogin();
    expect(storedOrderTab()).toBe(1);
  });
});
