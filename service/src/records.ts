import type { AdvertState, VersionState } from './appState';
import { SHOW_TYPE_NAMES, type ShowType } from './seedData';

/** Row shapes and their conversion into the records the app reads. */

/** A stored link is a path on this service or an absolute address. */
export const absolute = (base: string, link: string): string => (link.startsWith('/') ? base + link : link);
export const mediaUrl = (base: string, name: string): string => `${base}/media/${name}`;

export const SHOW_COLUMNS = `s.id, s.show_type, s.title, s.poster, s.start_sale_time, s.end_sale_time, s.start_show_time,
  s.end_show_time, s.min_price, s.is_auth, v.city, v.name AS venue_name`;
export const SHOW_FROM = 'FROM shows s JOIN venues v ON v.id = s.venue_id';

export interface ShowRow {
  id: string;
  show_type: ShowType;
  title: string;
  poster: string;
  start_sale_time: string;
  end_sale_time: string;
  start_show_time: string;
  end_show_time: string;
  min_price: string;
  is_auth: number;
  city: string;
  venue_name: string;
}

export function toShowModel(row: ShowRow, base: string) {
  return {
    isAuth: row.is_auth,
    showId: row.id,
    showType: row.show_type,
    showTypeName: SHOW_TYPE_NAMES[row.show_type] ?? row.show_type,
    showTitle: row.title,
    showAddress: `${row.city}·${row.venue_name}`,
    showPosterUrl: mediaUrl(base, row.poster),
    startSaleTime: row.start_sale_time,
    endSaleTime: row.end_sale_time,
    startShowTime: row.start_show_time,
    endShowTime: row.end_show_time,
    minPrice: row.min_price,
    jumpUrl: `${base}/h5/showDetail`,
  };
}

export interface GoodsRow {
  id: string;
  name: string;
  picture: string;
  min_price: string;
  status: number;
  stock: number;
}

export function toGoodsModel(row: GoodsRow, base: string) {
  return {
    goodsId: row.id,
    goodsMainUrl: mediaUrl(base, row.picture),
    goodsName: row.name,
    jumpUrl: `${base}/h5/goodsDetail`,
    minPrice: row.min_price,
    usableBaseNumber: row.stock,
    goodsStatus: row.status,
  };
}

export interface BannerRow {
  id: string;
  banner_name: string;
  picture: string;
  jump_url: string;
  type: string;
  relation_type: string;
  relation_id: string;
}

export function toBannerModel(row: BannerRow, base: string) {
  return {
    bannerName: row.banner_name,
    fileName: row.picture,
    accessUrl: mediaUrl(base, row.picture),
    jumpUrl: absolute(base, row.jump_url),
    id: row.id,
    type: row.type,
    relationType: row.relation_type,
    relationId: row.relation_id,
  };
}

export interface NewsRow {
  id: number;
  title: string;
  cover: string;
  create_time: string;
  online_status: string;
}

export function toInformationModel(row: NewsRow, base: string) {
  return {
    coverUrl: mediaUrl(base, row.cover),
    createTime: row.create_time,
    id: row.id,
    jumpUrl: `${base}/h5/news`,
    onlineStatus: row.online_status,
    title: row.title,
  };
}

export interface UserRow {
  id: number;
  mobile: string;
  nick_name: string;
  username: string;
  user_no: string;
  gender: number;
  status: number;
  birthday: string;
  avatar: string;
}

export function toUserModel(row: UserRow, base: string, accessToken?: string) {
  return {
    mobile: row.mobile,
    nickName: row.nick_name,
    username: row.username,
    id: String(row.id),
    userNo: row.user_no,
    gender: row.gender,
    status: row.status,
    birthday: row.birthday,
    ...(accessToken === undefined ? {} : { accessToken }),
    userAvatarUrl: mediaUrl(base, row.avatar),
    publishNumber: '0',
    concernsNumber: '0',
    fansNumber: '0',
  };
}

/** Absent values are left out, so the app sees the field as absent. */
export function toSplashModel(advert: AdvertState, base: string) {
  const record: Record<string, string | number> = {
    id: advert.id,
    bannerName: advert.bannerName,
    sortNumber: advert.sortNumber,
    startScreenType: advert.startScreenType,
  };
  if (advert.duration !== null) record.duration = advert.duration;
  if (advert.jumpUrl !== null) record.jumpUrl = absolute(base, advert.jumpUrl);
  if (advert.accessUrl !== null) record.accessUrl = absolute(base, advert.accessUrl);
  if (advert.relationType !== null) record.relationType = advert.relationType;
  if (advert.relationItemId !== null) record.relationItemId = advert.relationItemId;
  return record;
}

export const PLATFORMS = { android: 1, ios: 2 } as const;

export function toAppVersionModel(version: VersionState, base: string, platform: number) {
  return {
    apkUrl: version.apkUrl === '' ? '' : absolute(base, version.apkUrl),
    ...(version.versionDesc === null ? {} : { versionDesc: version.versionDesc }),
    appVersionName: version.appVersionName,
    appVersionCode: version.appVersionCode,
    forceUpdate: version.forceUpdate,
    targetPlatform: platform,
  };
}
