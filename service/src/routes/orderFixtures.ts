import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ServerOptions } from '../server';
import { call, login, makeServer } from '../testHelpers';

/** Shared by the audience, order and payment tests: a server on a clock the test moves. */

// Noon in Beijing: every seeded show is on sale and its first scene days away.
export const START = Date.UTC(2026, 4, 1, 4, 0, 0);

export interface Clocked {
  app: FastifyInstance;
  clock: { now: number };
  /** A second connection to the server's file, to look at what the API does not show. */
  peek: Database.Database;
  close(): Promise<void>;
}

export async function clockedServer(options: ServerOptions = {}): Promise<Clocked> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumio-orders-'));
  const file = path.join(dir, 'lumio.db');
  const clock = { now: START };
  const app = await makeServer({ db: file, now: () => clock.now, ...options });
  const peek = new Database(file, { readonly: true });
  return {
    app,
    clock,
    peek,
    close: async () => {
      peek.close();
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Valid identity numbers: 17 digits and their check character. */
export function idNumber(n: number): string {
  const body = `11010519900${1 + (n % 9)}${10 + (n % 18)}${String(n % 1000).padStart(3, '0')}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((total, w, i) => total + w * Number(body[i]), 0);
  return body + '10X98765432'[sum % 11];
}

export const api = (app: FastifyInstance, token: string) => ({
  get: (url: string, query: Record<string, string | number> = {}) =>
    call(app, `/api/app${url}`, { token, query }).then((r) => r.json),
  post: (url: string, body: Record<string, unknown> = {}) =>
    call(app, `/api/app${url}`, { method: 'POST', token, body }).then((r) => r.json),
});

let nextId = 1;

/** A logged-in user with `count` audiences, newest first as the list gives them. */
export async function buyer(app: FastifyInstance, mobile: string, count = 2) {
  const token = await login(app, mobile);
  const client = api(app, token);
  for (let i = 0; i < count; i++) {
    const added = await client.post('/viewUser/add', {
      viewUserName: `观众${i + 1}`,
      userCardType: 'id_card',
      cardNo: idNumber(nextId++),
    });
    if (added.status !== 10000) throw new Error(`add audience: ${JSON.stringify(added)}`);
  }
  const audiences = (await client.get('/viewUser/viewUserList')).content as Record<string, unknown>[];
  return { token, client, audiences };
}

/** The proposed order of the show page: concert 1001, first scene, 看台B区 (700.00 a ticket). */
export const concertOrder = (audiences: Record<string, unknown>[], purchaseNum = audiences.length) => ({
  showId: '1001',
  sceneId: '10011',
  ticketClassId: '100102',
  showTitle: '林一舟「远行者」2026巡回演唱会-北京站',
  price: '700.00',
  purchaseNum,
  totalAmount: (700 * purchaseNum).toFixed(2),
  isAuth: 1,
  mobile: '13800138000',
  viewUsers: audiences.map((a) => ({ ...a, check: true })),
});

export const CONCERT_PRICE = '700.00';

export async function placeOrder(
  client: ReturnType<typeof api>,
  order: Record<string, unknown>,
): Promise<{ orderId: string; orderCode: string; totalAmount: string }> {
  const created = await client.post('/showOrder/createOrder', order);
  if (created.status !== 10000) throw new Error(`createOrder: ${JSON.stringify(created)}`);
  return created.content;
}

/** Pays an order through the sandbox as the browser payment sheet does. */
export async function payOrder(
  app: FastifyInstance,
  token: string,
  order: { orderCode: string; totalAmount: string },
  payType: 'alipay' | 'weChatPay' = 'weChatPay',
): Promise<string> {
  const client = api(app, token);
  const sign = await client.post('/pay/prePay', {
    businessType: 'show',
    orderCode: order.orderCode,
    payType,
    subject: '演出门票',
    totalAmount: order.totalAmount,
  });
  if (sign.status !== 10000) throw new Error(`prePay: ${JSON.stringify(sign)}`);
  const tradeId = payType === 'weChatPay' ? sign.content.prepayId : alipayTradeId(sign.content.payKey);
  const confirmed = await call(app, '/sandbox/pay/confirm', { method: 'POST', token, body: { tradeId } });
  if (confirmed.json.status !== 10000) throw new Error(`confirm: ${JSON.stringify(confirmed.json)}`);
  return tradeId;
}

export function alipayFields(payKey: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(payKey));
}

export const alipayTradeId = (payKey: string): string =>
  (JSON.parse(alipayFields(payKey).biz_content ?? '{}') as { out_trade_no: string }).out_trade_no;

export const stockOf = (peek: Database.Database, ticketClassId: string): number =>
  (peek.prepare('SELECT stock FROM ticket_classes WHERE id = ?').get(ticketClassId) as { stock: number })
    .stock;
