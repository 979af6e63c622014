/**
 * Every endpoint the stand-in serves under /api/app, called as the app calls it, and its `content`
 * read with the record type the app's view model reads it with: once through the app's own
 * (lenient) decoder, once strictly (types, required fields, misspelt keys).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import {
  AlipaySignModel,
  AppVersionModel,
  AudienceModel,
  BannerModel,
  GoodsListModel,
  AddressModel,
  GoodsModel,
  GoodsOrderListModel,
  GoodsOrderMakeSuccessModel,
  GoodsOrderModel,
  InformationListModel,
  JsonConvert,
  Kind,
  parseJson,
  RecommendModel,
  ShowListModel,
  ShowOrderListModel,
  ShowOrderMakeSuccessModel,
  ShowOrderModel,
  ShowValidReturnModel,
  SplashModel,
  T,
  TicketDetailsModel,
  TicketDetailsModelTicketList,
  UserModel,
  WeChatPaySignModel,
  type JsonMap,
  type TypeDesc,
} from '../src/generated/json';
import { Api } from '../src/net/endpoints';
import { TOKEN_HEADER } from '../service/src/auth';
import { idNumber } from '../service/src/routes/orderFixtures';
import { API_PREFIX, createServer } from '../service/src/server';
import { DEMO_CODE } from '../service/src/SmsCodeStore';
import { strictCheck } from './strictCheck';

/**
 * Logins and the test controls both name this number, so what a control creates belongs to the
 * user whose token the case holds.
 */
const MOBILE = '13812345678';

/**
 * One request of the contract and the way its reply is read. The test applies `state`, logs in if
 * asked, runs `prepare`, sends the request and then reads `content` by `type`.
 */
interface Call {
  /** What the case shows, when an endpoint has more than one. */
  name?: string;
  /**
   * Fixed parameters; a key that `prepare` also returns is overridden by it.
   */
  params?: Record<string, unknown>;
  /** Sent with a fresh login's token. */
  login?: boolean;
  /** App state set through the test controls first (reset before every call). */
  state?: Record<string, unknown>;
  /** Makes what the call needs (an audience, an order) with the login's token; gives more params. */
  prepare?: (token: string) => Promise<Record<string, unknown>>;
  /** The record the app reads `content` with; null: the app expects no content. */
  type: TypeDesc<unknown> | null;
  /** Paths the app's pages read ("list[].showId"). */
  required?: readonly string[];
}

/**
 * The fields a show card needs, shared by the endpoints that return such cards; `under` turns them
 * into paths for the list they sit in.
 */
const SHOW_CARD = [
  'showId',
  'showTitle',
  'showPosterUrl',
  'showAddress',
  'showTypeName',
  'minPrice',
  'startShowTime',
];
const GOODS_CARD = ['goodsId', 'goodsName', 'goodsMainUrl', 'minPrice'];
const NEWS_ITEM = ['id', 'title', 'coverUrl', 'jumpUrl'];
/**
 * `under('list', ['id'])` gives `list[].id`. An empty list name gives `[].id`, for endpoints whose
 * content is itself an array.
 */
const under = (list: string, fields: readonly string[]) => fields.map((f) => `${list}[].${f}`);

/** What the wallet and stub cards read. */
const TICKET_SCENE = [
  'sceneId',
  'showId',
  'showPosterUrl',
  'showTitle',
  'sceneTime',
  'showAddress',
  'purchaseNum',
];
/** What the QR code and the status refresh read of a ticket. */
const TICKET = ['ticketCode', 'orderUserId', 'isUse'];

/** What the order detail page reads. */
const ORDER_DETAIL = [
  'orderId',
  'orderCode',
  'createTime',
  'payStatus',
  'payStatusName',
  'showId',
  'showTitle',
  'showPosterUrl',
  'showAddress',
  'sceneTime',
  'ticketClassName',
  'ticketTypeName',
  'mobile',
  'purchaseNum',
  'price',
  'totalAmount',
  'kefuUrl',
];

/** By "METHOD path" under /api/app. A new endpoint fails the completeness test until it is listed. */
const CONTRACT: Record<string, readonly Call[]> = {
  'GET /appOut/getStartScreen': [
    {
      name: 'an advert',
      type: T.record(SplashModel),
      required: ['duration', 'accessUrl', 'jumpUrl', 'relationType', 'relationItemId'],
    },
    { name: 'no advert', state: { advert: null }, type: null },
  ],
  'GET /version/update': [
    {
      name: 'android',
      params: { targetPlatform: 'android' },
      state: {
        version: { appVersionCode: 101, appVersionName: '1.2.0', forceUpdate: 1, apkUrl: '/media/app.apk' },
      },
      type: T.record(AppVersionModel),
      required: ['appVersionCode', 'appVersionName', 'forceUpdate', 'versionDesc', 'apkUrl'],
    },
    { name: 'ios (nothing published)', params: { targetPlatform: 'ios' }, type: null },
  ],
  'POST /getMsgCode': [{ params: { mobile: MOBILE }, type: null }],
  'POST /login': [
    {
      params: { mobile: MOBILE, msgCode: DEMO_CODE, terminalType: 'app' },
      type: T.record(UserModel),
      required: ['accessToken', 'mobile', 'id'],
    },
  ],
  'GET /myInfo': [{ login: true, type: T.record(UserModel), required: ['id', 'mobile'] }],
  'POST /logout': [{ login: true, type: null }],
  'POST /user/edit': [
    {
      login: true,
      // Posts the whole profile back with three fields changed: the current one is fetched, passed
      // through the app's record, and the keys after the spread replace its values.
      prepare: async (token) => ({
        ...UserModel.fromJson(await must('GET', `${API_PREFIX}/myInfo`, {}, token)).toJson(),
        nickName: '王小五',
        gender: 0,
        birthday: '1990-05-07',
      }),
      type: T.record(UserModel),
      required: ['id', 'nickName', 'gender', 'birthday', 'userNo', 'userAvatarUrl'],
    },
  ],
  'GET /user/getMobileCode': [{ login: true, params: { mobile: '13812340001' }, type: null }],
  'POST /user/changeMobile': [
    {
      login: true,
      params: { mobile: '13812340002', msgCode: DEMO_CODE, terminalType: 'app' },
      type: null,
    },
  ],
  'POST /version/logOff': [{ login: true, params: { reason: '' }, type: null }],
  'POST /user/feedBack': [{ login: true, params: { content: '希望增加更多城市', contact: '' }, type: null }],
  'GET /myCollect/myShowCollectPageList': [
    {
      login: true,
      // The control finds the user by mobile number, so the token isn't needed here. What is
      // returned are the paging parameters of the call itself.
      prepare: async () => {
        await control('collections', { mobile: MOBILE, count: 3 });
        return { pageNo: 1, pageSize: 10 };
      },
      type: T.record(ShowListModel),
      required: ['lastPage', 'pageSize', ...under('list', SHOW_CARD)],
    },
  ],
  'GET /index/recommendList': [
    {
      type: T.record(RecommendModel),
      required: [
        ...under('banner', ['id', 'accessUrl', 'jumpUrl']),
        ...under('showRecommend', SHOW_CARD),
        ...under('goodsRecommend', GOODS_CARD),
        ...under('zixun', NEWS_ITEM),
      ],
    },
  ],
  'GET /index/showBannerList': [
    { type: T.list(BannerModel), required: under('', ['id', 'accessUrl', 'jumpUrl']) },
  ],
  'GET /index/showList': [
    ...['hot', 'talk_show'].map((showType) => ({
      name: showType,
      params: { pageNo: 1, pageSize: 15, showType },
      type: T.record(ShowListModel),
      required: ['lastPage', ...under('list', SHOW_CARD)],
    })),
  ],
  'GET /zixun/pageList': [
    {
      params: { pageNo: 1, pageSize: 15 },
      type: T.record(InformationListModel),
      required: ['lastPage', ...under('list', NEWS_ITEM)],
    },
  ],
  'POST /goods/addCart': [
    {
      login: true,
      params: { skuId: '500101', purchaseNum: 1 },
      type: T.record(GoodsModel),
      required: ['skuId', 'purchaseNum'],
    },
  ],
  'POST /index/search': [
    {
      name: 'shows',
      params: { pageNo: 1, pageSize: 15, searchKey: '林一舟', searchType: 'show' },
      type: T.record(ShowListModel),
      required: ['lastPage', ...under('list', SHOW_CARD)],
    },
    {
      name: 'goods',
      params: { pageNo: 1, pageSize: 15, searchKey: 'Lumio', searchType: 'product' },
      type: T.record(GoodsListModel),
      required: ['lastPage', ...under('list', GOODS_CARD)],
    },
  ],
  'GET /viewUser/viewUserList': [
    {
      login: true,
      // A comma expression: it waits until an audience exists, then returns no extra parameters.
      prepare: async (token) => (await audienceOf(token), {}),
      type: T.list(AudienceModel),
      required: under('', ['id', 'viewUserName', 'cardNo', 'userCardTypeName']),
    },
  ],
  'POST /viewUser/add': [
    {
      login: true,
      // Takes the next counter value at call time, so a repeated run of this step doesn't submit
      // the same number again.
      prepare: async () => ({
        viewUserName: '王小五',
        userCardType: 'id_card',
        cardNo: idNumber(nextCard++),
      }),
      type: T.record(AudienceModel),
      required: ['id'],
    },
  ],
  'POST /viewUser/delete': [
    {
      login: true,
      // Deletes an entry made just for this case, so it neither depends on the list nor takes away
      // an audience another case left there.
      prepare: async (token) => ({ id: (await addAudience(token)).id }),
      type: null,
    },
  ],
  'POST /showOrder/createOrder': [
    {
      login: true,
      // The same body that `createOrder` posts, but sent by the test itself, so that the reply is
      // checked as a contract case.
      prepare: async (token) => proposedOrder(token),
      type: T.record(ShowOrderMakeSuccessModel),
      required: ['orderId', 'orderCode', 'totalAmount'],
    },
  ],
  'GET /showOrder/orderDetail': [
    {
      name: 'waiting',
      login: true,
      // Left unpaid, which is why the payment deadline is among the required fields here and the
      // payment fields are not.
      prepare: async (token) => ({ orderId: (await createOrder(token)).orderId }),
      type: T.record(ShowOrderModel),
      required: [...ORDER_DETAIL, 'timeOutPayTime'],
    },
    {
      name: 'paid',
      login: true,
      // Goes through pre-payment and confirmation first, so the payment and refund fields can be
      // demanded on top of the common ones.
      prepare: async (token) => ({ orderId: (await paidOrder(token)).orderId }),
      type: T.record(ShowOrderModel),
      required: [...ORDER_DETAIL, 'payTime', 'payTypeName', 'payAmount', 'isRefundTicket', 'refundState'],
    },
  ],
  'GET /showOrder/cancelOrder': [
    {
      login: true,
      prepare: async (token) => ({ orderId: (await createOrder(token)).orderId }),
      type: null,
    },
  ],
  'GET /showOrder/pageMyShowOrderList': [
    {
      login: true,
      // Places an order first: an empty list would offer no element on which to check the required
      // paths.
      prepare: async (token) => (await createOrder(token), { pageNo: 1, pageSize: 10 }),
      type: T.record(ShowOrderListModel),
      required: [
        'lastPage',
        ...under('list', [
          'orderId',
          'showTitle',
          'sceneTime',
          'showAddress',
          'totalAmount',
          'purchaseNum',
          'payStatusName',
          'showPosterUrl',
        ]),
      ],
    },
  ],
  'GET /showOrder/validReturn': [
    {
      login: true,
      // Asks about an order that has been paid in this step; the refund case below pays for one of
      // its own, so the two don't affect each other.
      prepare: async (token) => ({ orderId: (await paidOrder(token)).orderId }),
      type: T.record(ShowValidReturnModel),
      required: ['refundRate', 'refundAmount'],
    },
  ],
  'GET /showOrder/refund': [
    {
      login: true,
      prepare: async (token) => ({ orderId: (await paidOrder(token)).orderId }),
      type: null,
    },
  ],
  'GET /showOrder/getRefundRule': [
    { name: 'a rule', params: { showId: '1001' }, type: T.string },
    { name: 'no rule (empty)', params: { showId: '1007' }, type: T.string },
  ],
  'GET /goods/cartList': [
    {
      login: true,
      // Fills the cart first, so that the list has a line to check. The add call's reply is
      // dropped and no parameters are added.
      prepare: async (token) => (await must('POST', `${API_PREFIX}/goods/addCart`, CART_LINE, token), {}),
      type: T.list(GoodsModel),
      required: under('', [
        'carId',
        'skuId',
        'goodsId',
        'goodsName',
        'goodsSpec',
        'price',
        'purchaseNum',
        'usableBaseNumber',
        'goodsStatus',
      ]),
    },
  ],
  'GET /goods/cartCount': [
    {
      login: true,
      // Puts a line in the cart before counting. The test only requires an integer, not a certain
      // count.
      prepare: async (token) => (await must('POST', `${API_PREFIX}/goods/addCart`, CART_LINE, token), {}),
      type: T.int,
    },
  ],
  'GET /myCollect/showCollectState': [
    { params: { showId: '1001' }, type: T.map, required: ['showId', 'collected', 'wantCount'] },
  ],
  'POST /myCollect/collectShow': [
    {
      login: true,
      params: { showId: '1001', collect: true },
      type: T.map,
      required: ['showId', 'collected', 'wantCount'],
    },
  ],
  'POST /goods/updateCart': [
    {
      login: true,
      // The line is added with quantity 1 and the call then sends the same `skuId` with
      // `purchaseNum` 2.
      prepare: async (token) => (
        await must('POST', `${API_PREFIX}/goods/addCart`, CART_LINE, token),
        { ...CART_LINE, purchaseNum: 2 }
      ),
      type: T.record(GoodsModel),
      required: ['skuId', 'purchaseNum'],
    },
  ],
  'POST /goods/delCart': [
    {
      login: true,
      // Returns the shared constant itself; the test spreads it into a new object, so it isn't
      // changed.
      prepare: async (token) => (
        await must('POST', `${API_PREFIX}/goods/addCart`, CART_LINE, token),
        CART_LINE
      ),
      type: null,
    },
  ],
  'GET /address/addressList': [
    {
      login: true,
      prepare: async (token) => (await addAddress(token), {}),
      type: T.list(AddressModel),
      required: under('', [
        'id',
        'receiveName',
        'receiveMobile',
        'province',
        'city',
        'area',
        'detailAddress',
        'isDefault',
      ]),
    },
  ],
  'POST /address/add': [
    {
      login: true,
      // Given through `prepare` and not `params`, because `ADDRESS` is a const declared further
      // down: reading it while this table is being built would throw. The function reads it once
      // the module has loaded.
      prepare: async () => ADDRESS,
      type: T.record(AddressModel),
      required: ['id', 'isDefault'],
    },
  ],
  'POST /address/update': [
    { login: true, prepare: async (token) => ({ ...ADDRESS, id: (await addAddress(token)).id }), type: null },
  ],
  'POST /address/delete': [
    { login: true, prepare: async (token) => ({ id: (await addAddress(token)).id }), type: null },
  ],
  'POST /address/setDefault': [
    { login: true, prepare: async (token) => ({ id: (await addAddress(token)).id }), type: null },
  ],
  'POST /goods/order/sumShippingCost': [
    { login: true, prepare: async () => ({ subParams: GOODS_LINES }), type: T.string },
  ],
  'POST /goods/order/createOrder': [
    {
      login: true,
      // Deferred for the same reason as the address: `GOODS_ORDER` has no value yet when this
      // table is evaluated.
      prepare: async () => GOODS_ORDER,
      type: T.record(GoodsOrderMakeSuccessModel),
      required: ['orderId', 'orderCode', 'totalAmount'],
    },
  ],
  'GET /goodsOrder/goodsOrderPageList': [
    {
      login: true,
      prepare: async (token) => (await goodsOrder(token), { pageNo: 1 }),
      type: T.record(GoodsOrderListModel),
      required: [
        'lastPage',
        ...under('list', ['orderId', 'statusName', 'totalAmount']),
        ...under('list', ['orderSubs[].goodsName', 'orderSubs[].goodsSpec', 'orderSubs[].goodsMainUrl']),
      ],
    },
  ],
  'GET /goods/order/orderDetail': [
    {
      name: 'waiting',
      login: true,
      // An unpaid goods order, so the payment deadline is required here, while the paid case asks
      // for the payment fields and the status flow.
      prepare: async (token) => ({ orderId: (await goodsOrder(token)).orderId }),
      type: T.record(GoodsOrderModel),
      required: [
        'orderId',
        'orderCode',
        'status',
        'statusName',
        'timeOutPayTime',
        'totalAmount',
        'receiveAddress',
        ...under('orderSubs', ['orderSubId', 'goodsName', 'price', 'purchaseNum']),
      ],
    },
    {
      name: 'paid',
      login: true,
      prepare: async (token) => ({ orderId: (await paidGoodsOrder(token)).orderId }),
      type: T.record(GoodsOrderModel),
      required: [
        'payTime',
        'payAmount',
        'payTypeName',
        'isReturn',
        ...under('flowList', ['statusName', 'statusTime', 'statusDesc']),
      ],
    },
  ],
  'GET /goods/order/cancelOrder': [
    { login: true, prepare: async (token) => ({ orderId: (await goodsOrder(token)).orderId }), type: null },
  ],
  'POST /goods/order/createReturnOrder': [
    {
      login: true,
      // Two steps in one: a paid order is made, then its detail is read to build the return lines
      // that are posted.
      prepare: async (token) => returnParams(token, await paidGoodsOrder(token)),
      type: T.record(GoodsOrderModel),
      required: ['orderCode', 'returnStatus'],
    },
  ],
  'GET /goods/order/returnOrderDetail': [
    {
      login: true,
      // This lookup takes the code of the original order; revoking, below, takes the code of the
      // return. `goodsReturn` supplies both under separate names.
      prepare: async (token) => ({ sourceOrderCode: (await goodsReturn(token)).sourceOrderCode }),
      type: T.record(GoodsOrderModel),
      required: [
        'orderCode',
        'returnStatus',
        'returnStatusName',
        ...under('orderSubs', ['goodsName', 'returnNum']),
      ],
    },
  ],
  'POST /goods/order/revokeReturnOrder': [
    {
      login: true,
      prepare: async (token) => ({ returnOrderCode: (await goodsReturn(token)).returnOrderCode }),
      type: null,
    },
  ],
  'POST /goods/order/addExpressCode': [
    {
      login: true,
      // A new return is first moved to `audit` through the test controls, and only then is the
      // express code sent. The order matters, because the control needs the code of a return that
      // already exists.
      prepare: async (token) => {
        const made = await goodsReturn(token);
        await must(
          'POST',
          '/__control/goodsReturn',
          { returnOrderCode: made.returnOrderCode, status: 'audit' },
          '',
        );
        // The code contains spaces, and they are sent as they are.
        return { returnOrderCode: made.returnOrderCode, expressOrderCode: 'SF 1234 5678 90' };
      },
      type: null,
    },
  ],
  'POST /pay/prePay': [
    {
      name: 'alipay',
      login: true,
      // Both payment cases make a new order of their own; the payment type decides which record
      // the reply must fit, one with `payKey` here and one with the prepay fields below.
      prepare: async (token) => prePayParams(await createOrder(token), 'alipay'),
      type: T.record(AlipaySignModel),
      required: ['payKey'],
    },
    {
      name: 'weChatPay',
      login: true,
      prepare: async (token) => prePayParams(await createOrder(token), 'weChatPay'),
      type: T.record(WeChatPaySignModel),
      required: ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'timestamp', 'sign'],
    },
  ],
  'GET /ticketClip/ticketClipPageList': [
    {
      login: true,
      // The scene starts 30 hours from now, so the wallet list has a coming scene to return.
      prepare: async () => (await issuedScene(30), { pageNo: 1 }),
      type: T.record(ShowOrderListModel),
      required: ['lastPage', 'pageSize', ...under('list', TICKET_SCENE)],
    },
  ],
  'GET /ticketClip/ticketStubPageList': [
    {
      login: true,
      // A negative offset puts the scene 30 hours in the past, for the list of stubs.
      prepare: async () => (await issuedScene(-30), { pageNo: 1, allowPaging: true }),
      type: T.record(ShowOrderListModel),
      required: ['lastPage', 'pageSize', ...under('list', TICKET_SCENE)],
    },
  ],
  'GET /ticketClip/ticketDetail': [
    ...[
      ['seated', '1001'],
      ['standing', '1019'],
    ].map(([name, showId]) => ({
      name,
      login: true,
      // Tickets are issued for the show named in the row, and the same `showId` is sent with the
      // new scene, so the two parameters belong together.
      prepare: async () => {
        const { sceneId } = await issuedScene(2, showId);
        return { sceneId, showId };
      },
      type: T.record(TicketDetailsModel),
      required: [
        ...TICKET_SCENE.filter((f) => f !== 'purchaseNum'),
        'sceneEndTime',
        'isEnd',
        'showSeatUrl',
        'earlyHours',
        'kefuUrl',
        ...under('serviceDescDicts', ['dictName', 'dictValue']),
        ...under('ticketList', [...TICKET, 'orderId', 'price', 'seatArea', 'seatNumber']),
      ],
    })),
  ],
  'POST /ticketClip/validTicketStatus': [
    {
      login: true,
      // The status refresh needs the codes of existing tickets, so they are taken from the scene
      // issued here, along with its show and scene ids.
      prepare: async () => {
        const { showId, sceneId, ticketCodes } = await issuedScene(1);
        return { showId, sceneId, ticketCodes };
      },
      type: T.list(TicketDetailsModelTicketList),
      required: under('', TICKET),
    },
  ],
};

/**
 * Goes up by one with every card number requested and is not set back between cases, which share
 * one service and one user. It is declared after the table, yet usable there, because the
 * `prepare` functions run later.
 */
let nextCard = 1;

/** Succeeds or throws: a step that makes what a call needs. */
async function must(method: string, path: string, params: Record<string, unknown>, token: string) {
  // Uses `send` like the tests do, but turns a refusal into an exception, so a failed preparation
  // shows up as such and not as a wrong reply of the endpoint under test.
  const { body } = await send(method, path, params, token);
  // Success is judged by the `status` in the body; the HTTP status isn't looked at.
  if (body.status !== 10000) throw new Error(`${method} ${path}: ${JSON.stringify(body)}`);
  // A cast without a check: content that is null gets through, which suits steps whose result
  // nobody reads.
  return body.content as JsonMap;
}

/**
 * Adds a new audience on every call. Use `audienceOf` where an existing one will do.
 */
const addAudience = (token: string) =>
  must(
    'POST',
    `${API_PREFIX}/viewUser/add`,
    { viewUserName: '王小五', userCardType: 'id_card', cardNo: idNumber(nextCard++) },
    token,
  );

async function audienceOf(token: string): Promise<JsonMap> {
  // `must` is typed for a single record but this endpoint returns an array, hence the cast by way
  // of unknown.
  const listed = (await must(
    'GET',
    `${API_PREFIX}/viewUser/viewUserList`,
    {},
    token,
  )) as unknown as JsonMap[];
  // Reuses the first listed audience and adds one only when the list is empty, so repeated orders
  // don't lengthen it.
  return listed[0] ?? (await addAudience(token));
}

/** As the confirmation posts it: the show page's proposal through the app's record, nulls included. */
async function proposedOrder(token: string): Promise<Record<string, unknown>> {
  const proposal = ShowOrderModel.fromJson({
    showId: '1001',
    sceneId: '10011',
    ticketClassId: '100102',
    showTitle: '林一舟「远行者」2026巡回演唱会-北京站',
    price: '700.00',
    purchaseNum: 1,
    totalAmount: '700.00',
    isAuth: 1,
  });
  const audience = AudienceModel.fromJson(await audienceOf(token));
  audience.check = true;
  // `mobile` stands after the spread, so it wins over whatever the proposal writes under that key,
  // null included.
  return { ...proposal.toJson(), viewUsers: [audience.toJson()], mobile: MOBILE };
}

/**
 * Makes a new order on each call, with the first audience as its viewer. Callers use `orderId`,
 * `orderCode` and `totalAmount` from the result.
 */
const createOrder = async (token: string) =>
  must('POST', `${API_PREFIX}/showOrder/createOrder`, await proposedOrder(token), token);

/** A paid order of two tickets for the login's user on a scene `hours` from now, through the test controls. */
async function issuedScene(hours: number, showId = '1001') {
  // Calls the control directly, without a token: the user is named by mobile number in the body. A
  // negative `hours` gives a scene that has passed.
  const res = await fetch(`${base}/__control/tickets/issue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: MOBILE, sceneOffsetHours: hours, holders: 2, showId }),
  });
  const body = (await res.json()) as { status: number; content: { sceneId: string; ticketCodes: string[] } };
  // Unlike `control`, this looks at the status in the body, because the callers depend on the ids
  // in the content.
  if (body.status !== 10000) throw new Error(`issue tickets: ${JSON.stringify(body)}`);
  // Adds the show id to the reply's scene id and ticket codes, so a caller can pass the result on
  // as parameters.
  return { showId, ...body.content };
}

/**
 * Code and amount are copied from the reply to the order, so the payment names the sum the service
 * itself worked out. `businessType` is for shows; goods orders override it.
 */
const prePayParams = (order: JsonMap, payType: string) => ({
  businessType: 'show',
  orderCode: order.orderCode,
  payType,
  subject: '演出门票',
  totalAmount: order.totalAmount,
});

/**
 * The same `skuId` as in `GOODS_LINES`. The cart cases share this object, so spread it to vary a
 * value and don't assign to it.
 */
const CART_LINE = { skuId: '500601', purchaseNum: 1 };
const ADDRESS = {
  receiveName: '王小五',
  receiveMobile: '13812345678',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  detailAddress: '文三路100号',
  isDefault: false,
};
/** As the confirmation posts them: the goods records in full JSON form, nulls included. */
const GOODS_LINES = [
  GoodsModel.fromJson({ skuId: '500601', goodsId: '5006', price: 39, purchaseNum: 1 }).toJson(),
];
/**
 * Built from `GOODS_LINES` when the module loads, so it must stay below that constant.
 */
const GOODS_ORDER = {
  createSource: 0,
  receiveUserName: '王小五',
  receiveMobile: '13812345678',
  receiveAddress: '浙江省杭州市西湖区',
  detailAddress: '文三路100号',
  subParams: GOODS_LINES,
};

const addAddress = (token: string) => must('POST', `${API_PREFIX}/address/add`, ADDRESS, token);
const goodsOrder = (token: string) =>
  must('POST', `${API_PREFIX}/goods/order/createOrder`, GOODS_ORDER, token);

/**
 * Chains three calls: create the order, ask for pre-payment, confirm it. What is returned is the
 * reply from creation, which predates the payment; to see the paid state, read the order detail.
 */
async function paidGoodsOrder(token: string): Promise<JsonMap> {
  const order = await goodsOrder(token);
  // The type is fixed to weChatPay because the next step needs the `prepayId` that this kind of
  // reply carries. The spread comes first, so `businessType` becomes `product`.
  const sign = await must(
    'POST',
    `${API_PREFIX}/pay/prePay`,
    { ...prePayParams(order, 'weChatPay'), businessType: 'product' },
    token,
  );
  // The sandbox path is outside the API prefix, so it is neither counted in `served` nor listed in
  // the contract.
  await must('POST', '/sandbox/pay/confirm', { tradeId: sign.prepayId }, token);
  return order;
}

/**
 * Builds the body for returning an order in full. The lines come from the order detail, since the
 * caller's order is only the creation reply.
 */
async function returnParams(token: string, order: JsonMap) {
  const detail = await must(
    'GET',
    `${API_PREFIX}/goods/order/orderDetail`,
    { orderId: order.orderId },
    token,
  );
  // Each line keeps its fields and gains two: with `orderSubId` 7 and `purchaseNum` 1 it gets
  // `sourceOrderSubId` 7 and `returnNum` 1, so the whole quantity goes back.
  const lines = (detail.orderSubs as JsonMap[]).map((g) => ({
    ...g,
    sourceOrderSubId: g.orderSubId,
    returnNum: g.purchaseNum,
  }));
  return {
    sourceOrderCode: order.orderCode,
    returnReason: '尺码不合适',
    returnImages: null,
    returnSubParams: lines,
  };
}

/**
 * Pays for a new order and returns it, so no two cases work on the same return.
 */
async function goodsReturn(token: string) {
  const params = await returnParams(token, await paidGoodsOrder(token));
  const made = await must('POST', `${API_PREFIX}/goods/order/createReturnOrder`, params, token);
  // Both codes are order codes; the names keep the purchase apart from the return, as the
  // endpoints expect one or the other.
  return { sourceOrderCode: params.sourceOrderCode, returnOrderCode: made.orderCode };
}

/**
 * The show counterpart of `paidGoodsOrder`, with the `businessType` left as it is.
 */
async function paidOrder(token: string): Promise<JsonMap> {
  const order = await createOrder(token);
  const sign = await must('POST', `${API_PREFIX}/pay/prePay`, prePayParams(order, 'weChatPay'), token);
  await must('POST', '/sandbox/pay/confirm', { tradeId: sign.prepayId }, token);
  return order;
}

let app: FastifyInstance;
/**
 * Known only once the server listens, because the port is chosen then; the requests read it at
 * call time.
 */
let base: string;
const webRoot = mkdtempSync(join(tmpdir(), 'lumio-contract-'));
/**
 * Collected while the routes register, in the form of the contract's keys, "METHOD path" without
 * the prefix, so that the completeness test can compare them directly.
 */
const served: string[] = [];

beforeAll(async () => {
  // The database lives in memory, so nothing carries over from an earlier run, and the service's
  // own output is dropped.
  app = createServer({ db: ':memory:', demo: true, faults: true, webRoot, print: () => {} });
  // Before listening: the route plugins load then, and each route passes this hook.
  app.addHook('onRoute', (route) => {
    // The added slash keeps out routes that merely begin with the same letters as the prefix.
    if (!route.url.startsWith(API_PREFIX + '/')) return;
    // Fastify gives the method as a string or an array. Wrapping and flattening makes a list of
    // both: 'GET' becomes ['GET'], and an array stays as it is.
    for (const method of [route.method].flat()) {
      // Fastify can register a HEAD route next to a GET one; counting it would demand a contract
      // entry that the app has no call for.
      if (method !== 'HEAD') served.push(`${method} ${route.url.slice(API_PREFIX.length)}`);
    }
  });
  // Port 0 lets the system pick a free port, so runs side by side don't collide.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closed before the directory it was given is removed. The optional call covers a setup that
  // failed before the server was created.
  await app?.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Sends a request and hands back the HTTP status and the parsed body without judging them: the
 * tests assert on both, and `must` throws.
 */
async function send(method: string, path: string, params: Record<string, unknown>, token = '') {
  // The given parameters come last, so a case can replace the default terminal type, as the login
  // case does with `app`.
  const all = { terminalType: 'mobile', ...params };
  // A GET carries its parameters in the query, each turned into a string: `{ pageNo: 1 }` becomes
  // `?terminalType=mobile&pageNo=1`. A POST sends them as JSON, where types and nulls survive.
  const query =
    method === 'GET' ? `?${new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)]))}` : '';
  const res = await fetch(`${base}${path}${query}`, {
    method,
    headers: {
      [TOKEN_HEADER]: token,
      platform: '1',
      ...(method === 'POST' ? { 'content-type': 'application/json; charset=utf-8' } : {}),
    },
    body: method === 'POST' ? JSON.stringify(all) : undefined,
  });
  const text = await res.text();
  // Parsed with the parser from the app's own generated module, so the records are tested on the
  // values the app would get.
  const body = parseJson(text) as { status?: unknown; msg?: unknown; content?: unknown };
  return { httpStatus: res.status, body };
}

/**
 * Logs in anew on each call; the cases ask for it after the state reset, so the token belongs to
 * the state they run in.
 */
async function loginToken(): Promise<string> {
  const { body } = await send('POST', `${API_PREFIX}/login`, { mobile: MOBILE, msgCode: DEMO_CODE });
  const token = (body.content as { accessToken?: unknown } | null)?.accessToken;
  // Covers null content as well, and shows the whole reply, so a refused login can be told from a
  // changed field name.
  if (typeof token !== 'string') throw new Error(`no token: ${JSON.stringify(body)}`);
  return token;
}

async function control(path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${base}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/**
 * Resets first and then applies the given state in one request. As the test does this before each
 * case, a setting such as `advert: null` doesn't reach the next one.
 */
async function setState(state: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${base}/__control/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reset: true, ...state }),
  });
  expect(res.status).toBe(200);
}

/** One line per problem, however many list elements have it. */
function collapsed(lines: readonly string[]): string[] {
  const counts = new Map<string, number>();
  for (const line of lines) {
    // `list[0].price` and `list[1].price` both become `list[].price`, reported once as
    // `list[].price (2 times)`.
    const key = line.replace(/\[\d+\]/g, '[]');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([line, n]) => (n > 1 ? `${line} (${n} times)` : line));
}

/**
 * One row per call, built while the module loads because `it.each` needs its rows before the hooks
 * run. The name is added to the label where an endpoint has several cases.
 */
const cases = Object.entries(CONTRACT).flatMap(([endpoint, calls]) =>
  calls.map((c) => ({ endpoint, label: c.name ? `${endpoint} (${c.name})` : endpoint, call: c })),
);

describe('the stand-in against the app records', () => {
  it('has a contract entry for every endpoint it serves, and serves every entry', () => {
    // Without this, a hook that recorded nothing would let the next check pass on an empty list.
    expect(served.length).toBeGreaterThan(0);
    // Wrapping the list in an object puts its meaning into the failure message, next to the
    // endpoints concerned.
    expect({ unlisted: served.filter((e) => !(e in CONTRACT)) }).toEqual({ unlisted: [] });
    expect({ notServed: Object.keys(CONTRACT).filter((e) => !served.includes(e)) }).toEqual({
      notServed: [],
    });
  });

  it("checks every entry of the app's endpoint table with the type the entry reads it with", () => {
    // Goes through the app's table and reports both a missing contract entry and an entry in which
    // no call reads the reply with the table's type.
    const problems = Object.entries(Api).flatMap(([name, entry]) => {
      const calls = CONTRACT[`${entry.method} ${entry.path}`];
      if (!calls) return [`${name}: ${entry.method} ${entry.path} has no contract entry`];
      // Types are compared by reference, so a contract entry has to hold the very descriptor the
      // table holds. One matching call is enough, which leaves room for cases without content.
      const read = calls.some((c) => c.type === entry.type || (c.type === null && entry.type === null));
      return read ? [] : [`${name}: no call reads ${entry.path} as ${entry.type?.name ?? 'nothing'}`];
    });
    // The opposite direction: a contract entry the app's table doesn't have fails too.
    const tabled = new Set(Object.values(Api).map((e) => `${e.method} ${e.path}`));
    const untabled = Object.keys(CONTRACT).filter((endpoint) => !tabled.has(endpoint));
    expect({ problems, untabled }).toEqual({ problems: [], untabled: [] });
  });

  it.each(cases)('$label', async ({ endpoint, call }) => {
    const [method, path] = endpoint.split(' ') as [string, string];
    // Comes before the login and the preparation, since a reset after them could undo what they
    // set up.
    await setState(call.state ?? {});
    const token = call.login ? await loginToken() : '';
    // Prepared values are spread last and win over the fixed ones. `prepare` gets an empty token
    // when the case doesn't log in.
    const params = { ...call.params, ...(call.prepare ? await call.prepare(token) : {}) };
    const { httpStatus, body } = await send(method, API_PREFIX + path, params, token);
    // Compared as one object, so a failure shows the three together. Of the message only the type
    // counts, not the wording.
    expect({ httpStatus, status: body.status, msg: typeof body.msg }).toEqual({
      httpStatus: 200,
      status: 10000,
      msg: 'string',
    });
    // Content must be exactly null here; a missing key is undefined and fails.
    if (call.type === null) {
      expect(body.content).toBeNull();
      return;
    }
    // An empty string passes, as the case without a refund rule needs.
    if (call.type.kind === Kind.String) {
      expect(typeof body.content).toBe('string');
      return;
    }
    if (call.type.kind === Kind.Int) {
      expect(Number.isInteger(body.content)).toBe(true);
      return;
    }
    // Read by the service's own web pages only: the keys they use.
    if (call.type.kind === Kind.Map) {
      // Checks that the named top-level keys are there; further keys are allowed and the values
      // aren't examined.
      expect(Object.keys(body.content as JsonMap)).toEqual(
        expect.arrayContaining([...(call.required ?? [])]),
      );
      return;
    }

    // The app's decoder prints what it could not convert and carries on: a print is a failure here.
    const printed: string[] = [];
    // The spy covers the decoding alone, and `finally` takes it off even if the decoder throws, so
    // later output isn't swallowed.
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
    let decoded: unknown;
    try {
      decoded = JsonConvert.fromJsonAsT(body.content, call.type);
    } finally {
      spy.mockRestore();
    }
    expect(printed).toEqual([]);
    // A list is checked only for being an array at this point; its elements are left to the strict
    // check below.
    if (call.type.kind === Kind.List) expect(Array.isArray(decoded)).toBe(true);
    else expect(decoded).toBeInstanceOf(call.type.recordClass!);

    // Works on the raw content and not on the decoded record, where a lenient conversion could
    // already have hidden a wrong type.
    const report = strictCheck(body.content, call.type, call.required);
    const unknown = collapsed(report.unknownKeys);
    // Keys the records don't read are only printed as a warning; wrong types and missing fields
    // fail the test below.
    if (unknown.length > 0) {
      console.warn(`${endpoint}: keys the app's records do not read:\n  ${unknown.join('\n  ')}`);
    }
    expect(collapsed(report.errors)).toEqual([]);
  });
});
