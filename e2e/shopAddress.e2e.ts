/*
 * Manages delivery addresses on the list page: the form's checks, two additions, a change of
 * default and a deletion. `addAddress` runs the form from the list back to the list and returns
 * the region it was given, which the test compares with the card. The steps build on each other:
 * the first address becomes the default, the second takes that over, and then the first is
 * deleted.
 */
import type { Page } from 'playwright-core';

import { toastText, waitLoadingGone } from './support/harness';
import { openByPath } from './support/session';
import { serviceSuite } from './support/suite';

const suite = serviceSuite({ state: { advert: null } });

/** Fills the form, takes the region the wheels stand on, saves, and waits for the list again. */
async function addAddress(page: Page, name: string, mobile: string, detail: string): Promise<string> {
  await page.getByTestId('address.add').click();
  await page.getByTestId('addressForm').waitFor();
  await page.getByPlaceholder('请输入收货人姓名').fill(name);
  await page.getByPlaceholder('请输入联系电话').fill(mobile);
  await page.getByPlaceholder('请输入详细地址').fill(detail);
  // The wheels are confirmed without being turned, so the region is whatever they start on. It is
  // therefore read back from the form instead of being written into the test.
  await page.getByTestId('addressForm.region').click();
  const wheels = page.getByTestId('addressPicker');
  await wheels.waitFor();
  await wheels.getByTestId('picker.confirm').click();
  await wheels.waitFor({ state: 'hidden' });
  const region = await page.getByTestId('addressForm.region').innerText();
  // The placeholder must have given way to a real region, or the returned text would be
  // meaningless.
  expect(region).not.toContain('请选择');
  await page.getByTestId('addressForm.save').click();
  await expect(toastText(page)).resolves.toBe('保存成功');
  await page.getByTestId('address.list').waitFor();
  // Drops the field's label and the white space after it: a text such as "所在地区 浙江省" becomes "浙江省".
  return region.replace(/^所在地区\s*/, '').trim();
}

describe('consignee addresses', () => {
  it('adds addresses with the region wheels, moves the default and deletes one', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340431' });
    await openByPath(page, '/consigneeAddressListPage');
    await page.getByText('你还没有添加收货地址～').waitFor({ timeout: 15_000 });

    // The checks speak in order, one at a time.
    await page.getByTestId('address.add').click();
    // Three spaces count as no name. From here each step repairs just the field complained about,
    // so the next check in line speaks: name, then phone, then region.
    await page.getByPlaceholder('请输入收货人姓名').fill('   ');
    await page.getByTestId('addressForm.save').click();
    await expect(toastText(page)).resolves.toBe('请输入收货人');
    await page.getByPlaceholder('请输入收货人姓名').fill('张 三');
    // Eleven digits alone are not enough: this number starting with 128 is refused, while the one
    // starting with 138 below passes.
    await page.getByPlaceholder('请输入联系电话').fill('12800138000');
    await page.getByTestId('addressForm.save').click();
    await expect(toastText(page)).resolves.toBe('请输入正确的联系电话');
    await page.getByPlaceholder('请输入联系电话').fill('13800138000');
    await page.getByTestId('addressForm.save').click();
    await expect(toastText(page)).resolves.toBe('请选择所在地区');
    // Leaving by the back button saves nothing, so the empty list must show again.
    await page.getByTestId('addressForm').getByTestId('appBar.back').click();
    await page.getByText('你还没有添加收货地址～').waitFor();

    const region = await addAddress(page, '张 三', '13800138000', '文三路90号');
    const cards = page.getByTestId('address.card');
    await expect(cards.count()).resolves.toBe(1);
    // The name was typed with a space in the middle, and the card shows it without.
    await expect(cards.first().innerText()).resolves.toContain('张三 13800138000');
    await expect(cards.first().innerText()).resolves.toContain(`${region}文三路90号`);
    // The first address is the default.
    await expect(cards.first().getByTestId('address.default').innerText()).resolves.toBe('默认地址');

    await addAddress(page, '李四', '13900139000', '南山路1号');
    await expect(cards.count()).resolves.toBe(2);
    // Locators are resolved anew at each use, so `second` also finds the card after the list has
    // been redrawn.
    const second = cards.filter({ hasText: '李四' });
    await expect(second.getByTestId('address.default').innerText()).resolves.toBe('设为默认地址');
    await second.getByTestId('address.default').click();
    await expect(toastText(page)).resolves.toBe('设置成功');
    await expect(second.getByTestId('address.default').innerText()).resolves.toBe('默认地址');
    // The old default has to lose its label too, so that one address at a time is the default.
    await expect(cards.filter({ hasText: '张三' }).getByTestId('address.default').innerText()).resolves.toBe(
      '设为默认地址',
    );

    await cards.filter({ hasText: '张三' }).getByTestId('address.delete').click();
    await page.getByText('确认删除此地址？').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await expect(toastText(page)).resolves.toBe('删除成功');
    // `count` reads the page at once, so the reload after the deletion must be over first.
    await waitLoadingGone(page);
    await expect(cards.count()).resolves.toBe(1);
    await expect(cards.first().innerText()).resolves.toContain('李四');

    // Managing, a tap on a card stays on the list.
    await cards.first().getByText('南山路1号', { exact: false }).click();
    await expect(page.getByTestId('address.list').isVisible()).resolves.toBe(true);
    expect(suite.phone.errors).toEqual([]);
  });
});
