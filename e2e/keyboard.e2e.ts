/*
 * Checks that forms stay usable in the space the on-screen keyboard leaves and that a submit
 * button shows its busy state while a request runs. A smaller viewport plays the part of the
 * keyboard. The busy checks first delay the service's answer, then tap, then wait for the toast
 * that ends the request. Layout and attributes change some time after the action that causes them,
 * so they are polled with `until`.
 */
import type { Locator, Page } from 'playwright-core';

import { injectFault, PHONE, toastText } from './support/harness';
import { openByPath } from './support/session';
import { serviceSuite } from './support/suite';

const suite = serviceSuite({ state: { advert: null } });
/** What is left of the phone's screen with the on-screen keyboard up. */
const WITH_KEYBOARD = { width: PHONE.width, height: 380 };

async function openFeedback(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine').waitFor();
  await page.getByTestId('mine.menu.3').click();
  await page.getByTestId('feedback').waitFor();
}

/** Polls `check` until it holds, or fails with what it saw last. */
async function until<T>(read: () => Promise<T>, check: (value: T) => boolean, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    // Tested after a read, so even a timeout of 0 reads once and the error carries the latest
    // value.
    if (Date.now() > deadline) throw new Error(`still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Edges are rounded so that fractions of a pixel do not decide a comparison: 299.6 and 300.2 both
 * give 300. An element without a box throws, and `until` does not catch that, so polling ends at
 * once.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return { top: Math.round(b.y), bottom: Math.round(b.y + b.height) };
}

/** Taps the button and sees it say it is busy (and take no second tap) while the request runs. */
async function tapAndSeeBusy(button: Locator): Promise<void> {
  await button.click();
  await until(
    () => button.getAttribute('aria-busy'),
    (busy) => busy === 'true',
  );
  // Read once without polling: the button must already be disabled when it says it is busy.
  await expect(button.getAttribute('aria-disabled')).resolves.toBe('true');
}

describe('forms with the keyboard up', () => {
  it('keeps the focused field and the submit button in sight, the button below the field', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340611' });
    await openFeedback(page);
    await page.getByPlaceholder('请填写').fill('希望多些夜场');
    const contact = page.getByTestId('feedback.contact');
    await contact.focus();
    await contact.fill('13812340611');

    // The field is focused first, so the screen shrinks around a field in use, as when a keyboard
    // opens.
    await page.setViewportSize(WITH_KEYBOARD);
    const submit = page.getByTestId('feedback.submit');
    await expect(contact.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    // Both boxes are read again in each round until the layout has settled. With a height of 380,
    // a field at 200–240 and a button at 300–344 pass; a button ending at 390 would be under the
    // keyboard.
    await until(
      async () => Promise.all([box(contact), box(submit)]),
      ([field, button]) =>
        field.top >= 0 && field.bottom <= button.top && button.bottom <= WITH_KEYBOARD.height,
    );
    await expect(submit.isVisible()).resolves.toBe(true);

    // Sending: the button says it is busy, and takes no second tap.
    await injectFault(suite.service, '/user/feedBack', 'delay', 1, 1500);
    await tapAndSeeBusy(submit);
    await expect(toastText(page)).resolves.toBe('您的反馈已发送，谢谢您的支持');
  });

  it('says the address save is busy while it runs', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340613' });
    await openByPath(page, '/consigneeAddressListPage');
    await page.getByTestId('address.add').click();
    await page.getByPlaceholder('请输入收货人姓名').fill('张三');
    await page.getByPlaceholder('请输入联系电话').fill('13800138000');
    await page.getByPlaceholder('请输入详细地址').fill('文三路90号');
    await page.getByTestId('addressForm.region').click();
    const wheels = page.getByTestId('addressPicker');
    // The wheels are confirmed where they stand, and the picker must be gone before the save
    // button is tapped.
    await wheels.getByTestId('picker.confirm').click();
    await wheels.waitFor({ state: 'hidden' });
    await injectFault(suite.service, '/address/add', 'delay', 1, 1500);
    await tapAndSeeBusy(page.getByTestId('addressForm.save'));
    await expect(toastText(page)).resolves.toBe('保存成功');
  });
});
