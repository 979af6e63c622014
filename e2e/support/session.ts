import type { Locator, Page } from 'playwright-core';

import { UserModel } from '../../src/generated/json';
import { TOKEN_HEADER } from '../../service/src/auth';
import type { RunningServer } from '../../service/src/server';
import { DEMO_CODE } from '../../service/src/SmsCodeStore';
import type { StoredValues } from './harness';

// The browser build keeps the app's store in localStorage as "<store id>\<key>"; the ids and keys
// are the ones src/common/DataStore.ts uses. A rename there shows up as flows that stop at the consent
// dialog or at the login page.
const STORE_ID = 'lumio';
const storeKey = (key: string): string => `${STORE_ID}\\${key}`;

/** Consent given on an earlier start. */
export const CONSENTED: StoredValues = { [storeKey('readRules')]: 'true' };

interface Envelope<T> {
  status: number;
  msg: string;
  content: T | null;
}

async function api<T>(service: RunningServer, path: string, init: RequestInit): Promise<T> {
  const res = await fetch(`${service.url}/api/app${path}`, init);
  const body = (await res.json()) as Envelope<T>;
  if (body.status !== 10000 || body.content === null) {
    throw new Error(`${path} answered ${body.status} ${body.msg}`);
  }
  return body.content;
}

/**
 * What a login through the login page leaves in the store, for `mobile`: the token, the number,
 * the user id and the user record. The service is asked for them as the app asks.
 */
export async function loggedInValues(service: RunningServer, mobile: string): Promise<StoredValues> {
  const login = await api<{ accessToken?: string; id?: string }>(service, '/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, msgCode: DEMO_CODE, terminalType: 'app' }),
  });
  if (!login.accessToken) throw new Error(`no token for ${mobile}`);
  const info = await api<Record<string, unknown>>(service, '/myInfo?terminalType=mobile', {
    headers: { [TOKEN_HEADER]: login.accessToken },
  });
  return {
    [storeKey('uid')]: login.accessToken,
    [storeKey('mobile')]: mobile,
    [storeKey('userId')]: String(login.id ?? ''),
    [storeKey('user')]: JSON.stringify(UserModel.fromJson(info).toJson()),
  };
}

export async function agree(page: Page): Promise<void> {
  await page.getByText('欢迎使用Lumio').waitFor();
  await page.getByText('同意并继续').click();
}

export async function onMainPage(page: Page, timeout = 15_000): Promise<void> {
  await page.getByTestId('main.tabBar').waitFor({ timeout });
}

/**
 * Logs in through the login page with the demo code, starting on the main page; ends back on the
 * main page. For flows that are not about the login page, prefer `startFresh({ loggedInAs })`.
 */
export async function loginAs(page: Page, mobile: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  const field = page.getByPlaceholder('请输入手机号码');
  await field.fill(mobile);
  await page.getByText('获取验证码').click();
  await page.getByText(/^(60|59)s后重试$/).waitFor();
  await page.getByPlaceholder('请输入验证码').fill(DEMO_CODE);
  await page.getByTestId('login.consent.tick').click();
  await page.getByText('登录', { exact: true }).click();
  await page.getByTestId('login').waitFor({ state: 'detached' });
  await onMainPage(page);
}

/** One API call with a login token (GET without a body, POST with one); fails unless the answer is a success. */
export async function apiAs(
  service: RunningServer,
  token: string,
  path: string,
  body?: Record<string, unknown>,
): Promise<unknown> {
  const res = await fetch(`${service.url}/api/app${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { [TOKEN_HEADER]: token, ...(body && { 'content-type': 'application/json' }) },
    body: body && JSON.stringify(body),
  });
  const answer = (await res.json()) as { status: number; msg?: string; content?: unknown };
  if (answer.status !== 10000) throw new Error(`${path}: ${answer.status} ${answer.msg ?? ''}`);
  return answer.content;
}

/** A POST to the API as `mobile` (logged in through the service), failing unless the answer is a success. */
export async function apiPostAs(
  service: RunningServer,
  mobile: string,
  path: string,
  body: Record<string, unknown>,
): Promise<void> {
  const stored = await loggedInValues(service, mobile);
  const token = Object.entries(stored).find(([key]) => key.endsWith('\\uid'))![1];
  await apiAs(service, token, path, body);
}

/**
 * An unpaid order of one ticket of show 1001 for the audience 张三 (added first), made as the confirmation
 * page makes it.
 */
export async function waitingShowOrder(
  service: RunningServer,
  token: string,
  mobile: string,
  cardNo: string,
): Promise<{ orderId: string; orderCode: string; totalAmount: string }> {
  await apiAs(service, token, '/viewUser/add', { viewUserName: '张三', userCardType: 'id_card', cardNo });
  const audiences = (await apiAs(service, token, '/viewUser/viewUserList')) as Record<string, unknown>[];
  return (await apiAs(service, token, '/showOrder/createOrder', {
    showId: '1001',
    sceneId: '10011',
    ticketClassId: '100102',
    purchaseNum: 1,
    price: '700.00',
    totalAmount: '700.00',
    isAuth: 1,
    mobile,
    viewUsers: audiences.map((a) => ({ ...a, check: true })),
  })) as { orderId: string; orderCode: string; totalAmount: string };
}

/**
 * Opens a page by its path inside the running app, through the browser's history (pages that no screen
 * links to yet, and a reload would start over at the splash).
 */
export async function openByPath(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Drags a row (or something in it) to the left, as a finger would, to uncover its action. */
export async function swipeLeft(row: Locator): Promise<void> {
  const page = row.page();
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(300, y);
  await page.mouse.down();
  for (let x = 300; x >= 140; x -= 20) await page.mouse.move(x, y);
  await page.mouse.up();
}
