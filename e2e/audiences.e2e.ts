/*
 * Exercises the list of audience members through the page itself: adding with validation, deleting
 * by swipe, and two kinds of refusal. Each test logs in with its own mobile number and first waits
 * for the empty-list text, so whatever the list shows later was put there by that test. Toasts
 * carry the outcome of a submit, and the list is looked at afterwards to confirm it.
 */
import { toastText } from './support/harness';
import { openByPath, swipeLeft } from './support/session';
import { serviceSuite } from './support/suite';

const suite = serviceSuite({ state: { advert: null } });

/**
 * Passes the checksum: the weighted sum of the first 17 digits is 167, 167 mod 11 is 2, and
 * remainder 2 maps to X.
 */
const VALID_ID = '11010519491231002X';

describe('audiences', () => {
  it('adds an audience with a checked identity number and deletes it by swiping', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340301' });
    await openByPath(page, '/audienceListPage');
    await page.getByText('这里空空的~').waitFor();

    await page.getByText('添加新观演人').click();
    await page.getByText('添加实名观演人').waitFor();
    await page.getByText('《实名须知》').click();
    const sheet = page.getByTestId('widgetSheet');
    await sheet.getByText('实名须知').waitFor();
    await expect(sheet.getByText(/^根据现行法律/).isVisible()).resolves.toBe(true);
    await sheet.getByTestId('widgetSheet.close').click();
    await sheet.waitFor({ state: 'hidden' });

    await page.getByPlaceholder('请输入真实姓名').fill('张三');
    // Well formed but for its last digit: the weighted sum is 190, 190 mod 11 is 3, which calls
    // for 9 where this ends in 4.
    await page.getByPlaceholder('请输入证件号码').fill('110105199003071234');
    // Unticked, "确定" does nothing at all.
    await page.getByTestId('addAudience.submit').click();
    await expect(page.getByTestId('overlay.toast').isVisible()).resolves.toBe(false);
    // Name and number stay as they were, so the tick alone makes the difference between silence
    // and the checksum message.
    await page.getByTestId('addAudience.agree.tick').click();
    await page.getByTestId('addAudience.submit').click();
    await expect(toastText(page)).resolves.toBe('请输入正确的身份证');

    await page.getByPlaceholder('请输入证件号码').fill(VALID_ID);
    await page.getByTestId('addAudience.submit').click();
    await expect(toastText(page)).resolves.toBe('保存成功');
    // The list masks what was entered: 张三 loses its first character, and the number keeps three
    // characters at either end around twelve stars.
    await page.getByText('*三', { exact: true }).waitFor();
    await expect(page.getByText('身份证 110************02X').isVisible()).resolves.toBe(true);

    await page.getByTestId('audience.row').waitFor();
    await swipeLeft(page.getByText('*三', { exact: true }));
    await page.getByText('删除', { exact: true }).click();
    await page.getByText('确认删除此观演人？').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await expect(toastText(page)).resolves.toBe('删除成功');
    await page.getByText('这里空空的~').waitFor();
    expect(suite.phone.errors).toEqual([]);
  });

  it('the same number twice is refused by the service, and the page keeps its input', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340302' });
    await openByPath(page, '/audienceListPage');
    await page.getByText('这里空空的~').waitFor();
    // Both rounds submit identical input. Only the first waits for the list to return; the second
    // stays on the form, and its refusal is checked after the loop.
    for (const round of [1, 2]) {
      await page.getByText('添加新观演人').click();
      await page.getByPlaceholder('请输入真实姓名').fill('李四');
      await page.getByPlaceholder('请输入证件号码').fill(VALID_ID);
      await page.getByTestId('addAudience.agree.tick').click();
      await page.getByTestId('addAudience.submit').click();
      if (round === 1) {
        await expect(toastText(page)).resolves.toBe('保存成功');
        await page.getByText('*四', { exact: true }).waitFor();
      }
    }
    await expect(toastText(page)).resolves.toBe('该证件号码已添加过观演人');
    await expect(page.getByPlaceholder('请输入证件号码').inputValue()).resolves.toBe(VALID_ID);
    await page.getByTestId('addAudience').getByTestId('appBar.back').click();
    await page.getByText('*四', { exact: true }).waitFor();
    // One row proves the refused round added nothing.
    await expect(page.getByText('*四', { exact: true }).count()).resolves.toBe(1);
  });

  it('a name that hides itself (only zero-width characters, a bidi override) is refused with the reason', async () => {
    const page = await suite.startFresh({ loggedInAs: '13812340303' });
    await openByPath(page, '/audienceListPage');
    await page.getByText('这里空空的~').waitFor();
    await page.getByText('添加新观演人').click();
    // Ticked once, ahead of the loop, because a refusal leaves the form open with its state; the
    // valid number leaves the name as the only ground for refusal.
    await page.getByTestId('addAudience.agree.tick').click();
    await page.getByPlaceholder('请输入证件号码').fill(VALID_ID);
    // U+200B has no width, so the first name looks blank; U+202E reverses the display order of
    // what follows it.
    for (const name of ['\u200B\u200B', '\u202E三张']) {
      await page.getByPlaceholder('请输入真实姓名').fill(name);
      await page.getByTestId('addAudience.submit').click();
      await expect(toastText(page)).resolves.toBe('姓名含有无效字符');
    }
    // Leaving the form must show the empty list again, so neither name was saved.
    await page.getByTestId('addAudience').getByTestId('appBar.back').click();
    await page.getByText('这里空空的~').waitFor();
    expect(suite.phone.errors).toEqual([]);
  });
});
