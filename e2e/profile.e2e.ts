/*
 * Walks through the account pages of a logged-in user: nickname, avatar, mobile number, account
 * cancelling and feedback. The tests go in by the mine tab, act, and check the toast; where a page
 * closes, they wait until it is detached before reading the page behind it. Changing the number
 * and cancelling the account both end the login, which is checked by the mine tab leading to the
 * login page. Texts and limits the service decides are imported from it, so the two cannot drift
 * apart.
 */
import type { Page } from 'playwright-core';

import { QUOTA_FULL } from '../service/src/routes/ossRoutes';
import { OSS_QUOTA } from '../service/src/routes/ossStore';
import { DEMO_CODE } from '../service/src/SmsCodeStore';
import { login, uploadPicture } from '../service/src/testHelpers';
import { toastText } from './support/harness';
import { loginAs } from './support/session';
import { serviceSuite } from './support/suite';

const suite = serviceSuite({ state: { advert: null } });

/**
 * Positions in the mine page's menu, used to build test ids: feedback is 'mine.menu.3'.
 */
const MENU = { accountSafe: 2, feedback: 3 } as const;
/** A 1 × 1 PNG, as the browser's file chooser hands it over. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Works only with a user logged in; otherwise the tab opens the login page and the wait for 'mine'
 * runs out.
 */
async function openMineTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine').waitFor();
}

async function openMenu(page: Page, index: number): Promise<void> {
  await openMineTab(page);
  await page.getByTestId(`mine.menu.${index}`).click();
}

/** The main page with its home tab in front and nobody logged in: the mine tab asks for a login. */
async function expectLoggedOutOnHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('login').waitFor();
}

describe('profile', () => {
  it('a saved nickname shows on the mine page; "直接退出" keeps the old one', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340501' });
    await openMineTab(page);
    // The default name ends in the last four digits of the number: 13812340501 gives 0501.
    await page.getByTestId('mine.nickName').getByText('Lumio用户0501').waitFor();

    await page.getByTestId('mine.avatar').click();
    const nickname = page.getByTestId('userInfo.nickname');
    // Typed with a space and an exclamation mark; the four characters are what should stay.
    await nickname.fill('鹿鹿 新名!');
    // What the field refuses never reaches it.
    await expect(nickname.inputValue()).resolves.toBe('鹿鹿新名');
    await page.getByTestId('userInfo.save').click();
    await expect(toastText(page)).resolves.toBe('保存成功');
    await page.getByTestId('appBar.back').click();
    await page.getByTestId('userInfo').waitFor({ state: 'detached' });
    await page.getByTestId('mine.nickName').getByText('鹿鹿新名').waitFor();

    await page.getByTestId('mine.avatar').click();
    // This edit is never saved, so leaving has to ask first, and the name saved above must still
    // be there afterwards.
    await page.getByTestId('userInfo.nickname').fill('不要这个');
    await page.getByTestId('appBar.back').click();
    await expect(page.getByTestId('dialog.content').textContent()).resolves.toBe('是否保存您的编辑内容？');
    await page.getByTestId('dialog.cancel').getByText('直接退出').click();
    await page.getByTestId('userInfo').waitFor({ state: 'detached' });
    await page.getByTestId('mine.nickName').getByText('鹿鹿新名').waitFor();
    expect(suite.phone.errors).toEqual([]);
  });

  it('a new avatar from the album is uploaded as the user’s own picture, saved and shown on the mine page', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340504' });
    await openMineTab(page);
    await page.getByTestId('mine.avatar').click();
    await page.getByTestId('userInfo.avatar').click();
    // Listening starts before the tap that opens the chooser, as the event could otherwise pass
    // unseen. The promise is awaited only after the tap.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('actionSheet.item.1').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
    // The save waits for the upload mark to go, so the new picture is part of what is saved.
    await page.getByTestId('userInfo.avatar.uploading').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('userInfo.save').click();
    await expect(toastText(page)).resolves.toBe('保存成功');
    await page.getByTestId('appBar.back').click();
    await page.getByTestId('userInfo').waitFor({ state: 'detached' });
    const shown = page.getByTestId('mine.avatar').locator('img[src*="/oss/"]');
    // Being in the page is enough here, since only the address is needed to fetch the picture.
    await shown.waitFor({ state: 'attached', timeout: 15_000 });
    const picture = await page.request.get((await shown.getAttribute('src'))!);
    // The chosen file is a PNG but is served as a JPEG, so the type also shows that the picture
    // was converted on its way. Status and type are compared as a pair, so a failure prints both.
    expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/jpeg']);
    expect(suite.phone.errors).toEqual([]);
  });

  it('an upload beyond the picture quota says why, and the avatar stays as it was', async () => {
    const MOBILE = '13812340505';
    const page = await suite.startFresh({ loggedInAs: MOBILE });
    // A second login to the same account, made directly at the service, so its uploads count
    // towards the quota of the user on the page.
    const token = await login(suite.service.app, MOBILE);
    // Fills the quota exactly, one upload after another, which makes the picture chosen on the
    // page the first one too many.
    for (let n = 0; n < OSS_QUOTA.objects; n++) await uploadPicture(suite.service.app, token, Date.now());
    await openMineTab(page);
    await page.getByTestId('mine.avatar').click();
    await page.getByTestId('userInfo.avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('actionSheet.item.1').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
    await expect(toastText(page, 15_000)).resolves.toBe(QUOTA_FULL);
    // The refused picture must not stay behind as a preview.
    await expect(page.getByTestId('userInfo.avatar').locator('img[src*="/oss/"]').count()).resolves.toBe(0);
  });

  it('a changed mobile number logs out; the new number logs in', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340502' });
    await openMenu(page, MENU.accountSafe);
    await page.getByTestId('accountSafe.mobile').getByText('138****0502').waitFor();
    await page.getByTestId('accountSafe.change').click();
    await page.getByPlaceholder('请输入手机号码').fill('13912340502');
    await page.getByText('获取验证码').click();
    // The countdown shows that the code was asked for. A second may pass before the text is read,
    // so 59 is accepted beside 60.
    await page.getByText(/^(60|59)s后重试$/).waitFor();
    await page.getByPlaceholder('请输入验证码').fill(DEMO_CODE);
    await page.getByTestId('accountSafe.submit').click();
    await expect(toastText(page)).resolves.toBe('修改成功');
    await page.getByTestId('accountSafe').waitFor({ state: 'detached' });
    await expectLoggedOutOnHome(page);
    // Leaves the login page opened by the check above, so that loginAs starts from the main page.
    await page.goBack();
    await page.getByTestId('login').waitFor({ state: 'detached' });

    await loginAs(page, '13912340502');
    await openMenu(page, MENU.accountSafe);
    // The masked form keeps three digits in front and four behind, enough to tell the new number
    // from 138****0502.
    await page.getByTestId('accountSafe.mobile').getByText('139****0502').waitFor();
  });

  it('a cancelled account lands logged out on the home tab', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340503' });
    await openMenu(page, MENU.accountSafe);
    await page.getByTestId('accountSafe.cancel').click();
    await page
      .getByTestId('accountCancel.rules')
      .getByText(/^1、账号注销后不可恢复/)
      .waitFor();
    // Sent before the rules are ticked: it must be refused with the toast. The second try, after
    // the tick, leads to the confirm dialog.
    await page.getByTestId('accountCancel.submit').click();
    await expect(toastText(page)).resolves.toBe('请确认已阅读并知晓以上账号注销规则');
    await page.getByPlaceholder('可以帮助我们做得更好').fill('暂时不用了');
    await page.getByTestId('accountCancel.read').click();
    await page.getByTestId('accountCancel.submit').click();
    await page.getByTestId('dialog.confirm').click();
    await expect(toastText(page)).resolves.toBe('账号注销成功');
    // Nothing is tapped after the confirmation; the page has to close by itself.
    await page.getByTestId('accountCancel').waitFor({ state: 'detached' });
    await expectLoggedOutOnHome(page);
  });

  it('sends feedback and closes after the thanks', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340504' });
    await openMenu(page, MENU.feedback);
    await page.getByTestId('feedback.submit').click();
    await expect(toastText(page)).resolves.toBe('请填写您的问题和意见');
    await page.getByPlaceholder('请填写').fill('希望多些夜场😀');
    // Six Chinese characters and one emoji make 7. The emoji is two units in a JavaScript string,
    // so counting by length would show 8.
    await expect(page.getByTestId('feedback.counter').textContent()).resolves.toBe('7/150');
    await page.getByTestId('feedback.submit').click();
    await expect(toastText(page)).resolves.toBe('您的反馈已发送，谢谢您的支持');
    // No tap on back here: the page closes itself and uncovers the mine page.
    await page.getByTestId('feedback').waitFor({ state: 'detached' });
    await page.getByTestId('mine').waitFor();
  });
});
