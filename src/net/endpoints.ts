/*
 * Ties each API path to its HTTP method, parameter type and content descriptor, so a call site
 * that names one entry gets its parameters and result checked by the compiler. Nothing is sent
 * from here: `get` and `post` build plain objects, `callApi` and `pageRequestOf` read `method` and
 * `path` from them to make the request, and `decodeContent` hands `type` to the JSON converter.
 * The entries keep no state between calls, so one entry can serve several requests at once.
 */
import {
  AddressModel,
  AlipaySignModel,
  AppVersionModel,
  AudienceModel,
  BannerModel,
  GoodsListModel,
  GoodsModel,
  GoodsOrderListModel,
  GoodsOrderMakeSuccessModel,
  GoodsOrderModel,
  InformationListModel,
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
} from '../generated/json';

/**
 * `callApi` and `pageRequestOf` compare with 'GET' exactly and take anything else as a POST. A
 * third method added to this union would still compile there and go out as a POST until both
 * branches are extended.
 */
export type Method = 'GET' | 'POST';

/** One path of the API: how it is called, what it is sent and what its `content` is read as. */
export interface Endpoint<P extends object = object, R = unknown> {
  /**
   * Also decides which call options count: `callApi` passes `needLoading`, `toast` and
   * `timeOutSeconds` on for a GET, but gives a POST just `error` and the parameters. Switching an
   * entry to POST therefore drops the other three without a compile error.
   */
  readonly method: Method;
  /** Under the API root, e.g. "/index/showList". */
  readonly path: string;
  /** The type `content` is read with; null: the answer carries no content the app reads. */
  readonly type: TypeDesc<R> | null;
  /** Types only: the parameters. */
  readonly _params?: P;
}

/** Parameters this client has not typed yet. */
type Untyped = Record<string, unknown>;
/**
 * Both fields are optional, so a paged entry accepts a call without them. Intersections such as
 * `Page & { searchKey: string; ... }` add their own required fields and leave these two optional.
 */
type Page = { pageNo?: number; pageSize?: number };
/**
 * `callApi` forwards the id unconverted, so 7 and '7' reach the client as different values. Ids
 * above 2^53 must be passed as strings, since a number cannot hold all their digits.
 */
type ById = { id: string | number };
/**
 * Text only, unlike `ById`: a caller holding a numeric order id has to convert it before the call
 * compiles.
 */
type ByOrder = { orderId: string };

/**
 * Without a descriptor, R is null and so is `type`, which makes `decodeContent` return null
 * whatever the answer holds; `cancelShowOrder` is such an entry. TypeScript does not infer R once
 * P is written out, so an entry with content has to name both type arguments.
 */
const get = <P extends object, R = null>(path: string, type: TypeDesc<R> | null = null): Endpoint<P, R> => ({
  method: 'GET',
  path,
  type,
});
/**
 * The path is not a key: `searchShows` and `searchGoods` both post to '/index/search' and differ
 * in their `searchType` literal and descriptor. The declared return type keeps `method` as
 * `Method`, so the compiler does not know an entry as 'POST' even under `as const`.
 */
const post = <P extends object, R = null>(path: string, type: TypeDesc<R> | null = null): Endpoint<P, R> => ({
  method: 'POST',
  path,
  type,
});

/**
 * Every API path the app and its web pages call, in one table; no path is written anywhere else. The
 * contract test calls each entry against the stand-in and reads its answer with the entry's type.
 */
export const Api = {
  startScreen: get<object, SplashModel>('/appOut/getStartScreen', T.record(SplashModel)),
  versionUpdate: get<{ targetPlatform: string }, AppVersionModel>(
    '/version/update',
    T.record(AppVersionModel),
  ),
  sendLoginCode: post<{ mobile: string }>('/getMsgCode'),
  login: post<{ mobile: string; msgCode: string }, UserModel>('/login', T.record(UserModel)),
  myInfo: get<object, UserModel>('/myInfo', T.record(UserModel)),
  logout: post<object>('/logout'),
  editUser: post<Untyped, UserModel>('/user/edit', T.record(UserModel)),
  sendMobileCode: get<{ mobile: string }>('/user/getMobileCode'),
  changeMobile: post<{ mobile: string; msgCode: string }>('/user/changeMobile'),
  cancelAccount: post<{ reason: string }>('/version/logOff'),
  feedback: post<{ content: string; contact: string }>('/user/feedBack'),
  showCollections: get<Page, ShowListModel>('/myCollect/myShowCollectPageList', T.record(ShowListModel)),
  recommendList: get<object, RecommendModel>('/index/recommendList', T.record(RecommendModel)),
  showBanners: get<{ showType?: string }, BannerModel[]>('/index/showBannerList', T.list(BannerModel)),
  showList: get<Page & { showType?: string }, ShowListModel>('/index/showList', T.record(ShowListModel)),
  informationList: get<Page, InformationListModel>('/zixun/pageList', T.record(InformationListModel)),
  // Called by the goods web page, not the app.
  addCart: post<{ skuId: string; purchaseNum: number }, GoodsModel>('/goods/addCart', T.record(GoodsModel)),
  // Called by the show web page ("想看"), not the app.
  showCollectState: get<{ showId: string }, JsonMap>('/myCollect/showCollectState', T.map),
  collectShow: post<{ showId: string; collect: boolean }, JsonMap>('/myCollect/collectShow', T.map),
  searchShows: post<Page & { searchKey: string; searchType: 'show' }, ShowListModel>(
    '/index/search',
    T.record(ShowListModel),
  ),
  searchGoods: post<Page & { searchKey: string; searchType: 'product' }, GoodsListModel>(
    '/index/search',
    T.record(GoodsListModel),
  ),
  audienceList: get<object, AudienceModel[]>('/viewUser/viewUserList', T.list(AudienceModel)),
  addAudience: post<Untyped, AudienceModel>('/viewUser/add', T.record(AudienceModel)),
  deleteAudience: post<ById>('/viewUser/delete'),
  createShowOrder: post<Untyped, ShowOrderMakeSuccessModel>(
    '/showOrder/createOrder',
    T.record(ShowOrderMakeSuccessModel),
  ),
  showOrderDetail: get<ByOrder, ShowOrderModel>('/showOrder/orderDetail', T.record(ShowOrderModel)),
  cancelShowOrder: get<ByOrder>('/showOrder/cancelOrder'),
  showOrderList: get<Page, ShowOrderListModel>(
    '/showOrder/pageMyShowOrderList',
    T.record(ShowOrderListModel),
  ),
  validReturn: get<ByOrder, ShowValidReturnModel>('/showOrder/validReturn', T.record(ShowValidReturnModel)),
  refundShowOrder: get<Untyped>('/showOrder/refund'),
  refundRule: get<{ showId: string }, string>('/showOrder/getRefundRule', T.string),
  cartList: get<object, GoodsModel[]>('/goods/cartList', T.list(GoodsModel)),
  cartCount: get<object, number>('/goods/cartCount', T.int),
  updateCart: post<Untyped, GoodsModel>('/goods/updateCart', T.record(GoodsModel)),
  deleteCart: post<Untyped>('/goods/delCart'),
  addressList: get<object, AddressModel[]>('/address/addressList', T.list(AddressModel)),
  addAddress: post<Untyped, AddressModel>('/address/add', T.record(AddressModel)),
  updateAddress: post<Untyped>('/address/update'),
  deleteAddress: post<ById>('/address/delete'),
  setDefaultAddress: post<ById>('/address/setDefault'),
  shippingCost: post<Untyped, string>('/goods/order/sumShippingCost', T.string),
  createGoodsOrder: post<Untyped, GoodsOrderMakeSuccessModel>(
    '/goods/order/createOrder',
    T.record(GoodsOrderMakeSuccessModel),
  ),
  goodsOrderDetail: get<ByOrder, GoodsOrderModel>('/goods/order/orderDetail', T.record(GoodsOrderModel)),
  cancelGoodsOrder: get<ByOrder>('/goods/order/cancelOrder'),
  goodsOrderList: get<Page, GoodsOrderListModel>(
    '/goodsOrder/goodsOrderPageList',
    T.record(GoodsOrderListModel),
  ),
  createReturnOrder: post<Untyped, GoodsOrderModel>(
    '/goods/order/createReturnOrder',
    T.record(GoodsOrderModel),
  ),
  returnOrderDetail: get<{ sourceOrderCode?: string }, GoodsOrderModel>(
    '/goods/order/returnOrderDetail',
    T.record(GoodsOrderModel),
  ),
  revokeReturnOrder: post<{ returnOrderCode?: string }>('/goods/order/revokeReturnOrder'),
  addExpressCode: post<{ returnOrderCode?: string; expressOrderCode: string }>('/goods/order/addExpressCode'),
  prePayAlipay: post<Untyped, AlipaySignModel>('/pay/prePay', T.record(AlipaySignModel)),
  prePayWeChat: post<Untyped, WeChatPaySignModel>('/pay/prePay', T.record(WeChatPaySignModel)),
  ticketClipList: get<Page, ShowOrderListModel>(
    '/ticketClip/ticketClipPageList',
    T.record(ShowOrderListModel),
  ),
  ticketStubList: get<Page & { allowPaging?: boolean }, ShowOrderListModel>(
    '/ticketClip/ticketStubPageList',
    T.record(ShowOrderListModel),
  ),
  ticketDetail: get<{ sceneId: string; showId: string }, TicketDetailsModel>(
    '/ticketClip/ticketDetail',
    T.record(TicketDetailsModel),
  ),
  validTicketStatus: post<Untyped, TicketDetailsModelTicketList[]>(
    '/ticketClip/validTicketStatus',
    T.list(TicketDetailsModelTicketList),
  ),
} as const;

/**
 * Follows the table by itself, as `Api` has no type annotation; annotating it as a `Record<string,
 * ...>` would widen this union to `string` and let misspelled names compile.
 */
export type ApiName = keyof typeof Api;
/**
 * `_params` is the one member of `Endpoint` that mentions P, so it must stay declared although
 * `get` and `post` never set it. A type that is no `Endpoint` gives never.
 */
export type ParamsOf<E> = E extends Endpoint<infer P, unknown> ? P : never;
/**
 * Gives the decoded type alone, for example `number` for `cartCount`. The `success` callback of
 * `callApi` receives `R | null`, so code using this type must still allow for null.
 */
export type ResultOfEndpoint<E> = E extends Endpoint<object, infer R> ? R : never;
