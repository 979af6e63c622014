/*
 * Drives the cart and address routes over the API as logged-in users, with a new server for each
 * test. Requests go through client, which logs in a mobile number, so a second number gives a
 * second user for the ownership checks. The cart test also opens the server's database directly to
 * change goods after they were put in the cart. The address tests read the list back through
 * defaults to see which entry carries the default flag.
 */
import Database from 'better-sqlite3';
import { login } from '../testHelpers';
import { api, clockedServer, type Clocked } from './orderFixtures';

let server: Clocked;
beforeEach(async () => {
  server = await clockedServer();
});
afterEach(() => server.close());

const client = async (mobile = '13900005555') => api(server.app, await login(server.app, mobile));

describe('the cart', () => {
  it('lists lines with stock, shelf state and selection, and changes them by line id', async () => {
    const me = await client();
    await me.post('/goods/addCart', { skuId: '500601', purchaseNum: 2 });
    await me.post('/goods/addCart', { skuId: '501201', purchaseNum: 1 });
    // The shelf changes behind the cart's back: one item taken off, the other down to 3.
    const shop = new Database(server.peek.name);
    shop.prepare("UPDATE goods SET status = 0 WHERE id = '5012'").run();
    shop.prepare("UPDATE goods_skus SET stock = 3 WHERE id = '500601'").run();
    shop.close();

    const lines = (await me.get('/goods/cartList')).content;
    // Newest line first. The item taken off sale reports 0 usable and is unselected whatever its
    // stock, while the other stays selected because 3 in stock covers 2.
    expect(lines).toEqual([
      expect.objectContaining({
        skuId: '501201',
        goodsStatus: 0,
        usableBaseNumber: 0,
        selected: false,
        price: 35,
      }),
      expect.objectContaining({ skuId: '500601', goodsStatus: 1, purchaseNum: 2, selected: true, price: 39 }),
    ]);
    const badge = lines[1];
    // Exactly the remaining stock is still accepted; 3 is the boundary and 4, on the next call, is
    // sold out.
    expect(await me.post('/goods/updateCart', { carId: badge.carId, purchaseNum: 3 })).toMatchObject({
      status: 10000,
    });
    expect((await me.post('/goods/updateCart', { carId: badge.carId, purchaseNum: 4 })).status).toBe(10011);
    // Off sale is a different refusal from too little stock, and it is decided first.
    expect((await me.post('/goods/updateCart', { skuId: '501201', purchaseNum: 2 })).status).toBe(10010);

    const other = await client('13900006666');
    // Another user's line answers as missing, so the reply doesn't reveal that the id exists.
    expect((await other.post('/goods/delCart', { carId: badge.carId })).status).toBe(10009);
    expect((await other.post('/goods/updateCart', { carId: badge.carId, purchaseNum: 1 })).status).toBe(
      10009,
    );
    // Both keys are sent and point at different lines. The carId wins, so the 501201 line must
    // survive.
    expect(await me.post('/goods/delCart', { carId: badge.carId, skuId: '501201' })).toMatchObject({
      status: 10000,
    });
    expect((await me.get('/goods/cartList')).content.map((g: { skuId: string }) => g.skuId)).toEqual([
      '501201',
    ]);
  });
});

/**
 * The spaces in the name, phone and street are deliberate input: the add test expects them
 * stripped.
 */
const ADDRESS = {
  receiveName: '张 三',
  receiveMobile: '138 0013 8000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  detailAddress: '文三路 100 号',
};

describe('addresses', () => {
  const defaults = async (me: Awaited<ReturnType<typeof client>>) =>
    (await me.get('/address/addressList')).content.map((a: { receiveName: string; isDefault: boolean }) => [
      a.receiveName,
      a.isDefault,
    ]);

  it('keeps exactly one default: the first, the one set, the newest after a delete', async () => {
    const me = await client();
    const first = (await me.post('/address/add', ADDRESS)).content;
    // The first address becomes the default without asking for it.
    expect(first).toMatchObject({
      receiveName: '张三',
      receiveMobile: '13800138000',
      detailAddress: '文三路100号',
      isDefault: true,
    });
    const second = (await me.post('/address/add', { ...ADDRESS, receiveName: '李四' })).content;
    expect(await defaults(me)).toEqual([
      ['张三', true],
      ['李四', false],
    ]);
    await me.post('/address/setDefault', { id: second.id });
    expect(await defaults(me)).toEqual([
      ['李四', true],
      ['张三', false],
    ]);
    // Sending isDefault false for the current default must not leave the user without one, so the
    // flag stays where it is.
    await me.post('/address/update', { ...ADDRESS, id: second.id, receiveName: '李五', isDefault: false });
    expect(await defaults(me)).toEqual([
      ['李五', true],
      ['张三', false],
    ]);
    // Deleting the default hands the flag to the address that remains.
    await me.post('/address/delete', { id: second.id });
    expect(await defaults(me)).toEqual([['张三', true]]);
  });

  // The update body is a complete, valid address, so only the ownership of the id can cause the
  // refusal.
  it.each([
    ['/address/update', { ...ADDRESS }],
    ['/address/delete', {}],
    ['/address/setDefault', {}],
  ])("answers %s of another user's address like a missing one", async (path, body) => {
    const me = await client();
    const mine = (await me.post('/address/add', ADDRESS)).content;
    const other = await client('13900006666');
    expect(await other.post(path, { ...body, id: mine.id })).toMatchObject({
      status: 10009,
      msg: '收货地址不存在',
    });
    // The refused call must also leave the owner's address and its flag untouched.
    expect(await defaults(me)).toEqual([['张三', true]]);
  });

  it.each([
    ['a phone starting 12', { receiveMobile: '12800138000' }],
    ['an empty name', { receiveName: '   ' }],
    ['no region', { province: '' }],
  ])('refuses %s', async (_name, change) => {
    const me = await client();
    // Each change spoils one field of an otherwise valid address, so the 10001 can come only from
    // that field.
    expect((await me.post('/address/add', { ...ADDRESS, ...change })).status).toBe(10001);
  });
});
