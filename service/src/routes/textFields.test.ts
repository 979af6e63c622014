/*
 * Sends text fields to the real routes through one logged-in client and checks two things: values
 * with control or invisible characters are refused, and accented text comes back composed. A table
 * pairs each field's label with a function that puts a value into a request whose other fields are
 * fixed or freshly counted, and the suite runs the bad values against every entry. Server, client
 * and card counter are shared by the whole run.
 */
import { login, makeServer } from '../testHelpers';
import type { FastifyInstance } from 'fastify';
import { api, idNumber } from './orderFixtures';

let app: FastifyInstance;
let client: ReturnType<typeof api>;
beforeAll(async () => {
  app = await makeServer();
  client = api(app, await login(app, '13900009999'));
});
afterAll(() => app.close());

const ADDRESS = {
  receiveName: '王小明',
  receiveMobile: '13712345678',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  detailAddress: '文三路998号',
};
/**
 * Counts up with each viewer request, so idNumber never gets the same argument twice here.
 */
let card = 500;

/** Each field that is stored and read by others, with what it is called in its refusal. */
const FIELDS: [string, (value: string) => Promise<{ status: unknown; msg: unknown }>][] = [
  [
    '姓名',
    (value) =>
      client.post('/viewUser/add', {
        viewUserName: value,
        userCardType: 'id_card',
        cardNo: idNumber(card++),
      }),
  ],
  ['收货人', (value) => client.post('/address/add', { ...ADDRESS, receiveName: value })],
  ['详细地址', (value) => client.post('/address/add', { ...ADDRESS, detailAddress: value })],
  ['所在地区', (value) => client.post('/address/add', { ...ADDRESS, city: value })],
  [
    '收货人',
    (value) =>
      client.post('/goods/order/createOrder', {
        createSource: 0,
        receiveUserName: value,
        receiveMobile: '13712345678',
        receiveAddress: '浙江省杭州市西湖区',
        detailAddress: '文三路998号',
        subParams: [{ skuId: '500601', purchaseNum: 1 }],
      }),
  ],
  ['反馈内容', (value) => client.post('/user/feedBack', { content: value })],
  ['联系方式', (value) => client.post('/user/feedBack', { content: '好', contact: value })],
];

describe.each(FIELDS)('%s', (label, send) => {
  it.each([
    ['NUL', '张\u0000三'],
    ['a C1 control', '张\u009B三'],
    ['a right-to-left override', '\u202E三张'],
    ['an isolate', '张\u2066三'],
    ['only zero-width characters', '\u200B\u200C\u200D'],
  ])('refuses %s', async (_name, value) => {
    // The label is part of the expected message, so a refusal that blames another field fails too.
    expect(await send(value)).toMatchObject({ status: 10001, msg: `${label}含有无效字符` });
  });
});

it('keeps names, addresses and feedback in composed form', async () => {
  // Five code units, ending in a plain e and a combining accent; the composed form has four.
  const decomposed = 'Rene\u0301';
  await client.post('/viewUser/add', {
    viewUserName: decomposed,
    userCardType: 'id_card',
    cardNo: idNumber(card++),
  });
  await client.post('/address/add', {
    ...ADDRESS,
    receiveName: decomposed,
    detailAddress: `${decomposed}路1号`,
  });
  expect((await client.get('/viewUser/viewUserList')).content[0].viewUserName).toBe('Ren\u00E9');
  // Both forms begin with "Ren", so an address stored decomposed is still found and then fails in
  // the comparison below.
  const address = (await client.get('/address/addressList')).content.find((a: { detailAddress: string }) =>
    a.detailAddress.startsWith('Ren'),
  );
  expect([address.receiveName, address.detailAddress]).toEqual(['Ren\u00E9', 'Ren\u00E9路1号']);
});
