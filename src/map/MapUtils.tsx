import { createElement } from 'react';

import { Log } from '../base/log/Log';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { ExternalApp } from '../platform/ExternalApp';
import { RouteHelper } from '../route/RouteHelper';
import { MapChooseSheet } from './MapChooseSheet';
import { MapLinks, type LatLon } from './MapLinks';

const AMAP_MISSING = '您没有安装高德地图，请先安装高德地图！';
const BAIDU_MISSING = '您没有安装百度地图，请先安装百度地图！';

async function openOrToast(link: string, missing: string): Promise<void> {
  if (await MapUtils.isInstallMap(link)) await ExternalApp.open(link);
  else PopUpsUtil.showToast(missing);
}

/** Route guidance to a venue through a map app on the phone. */
export const MapUtils = {
  /** Opens the map-app choice sheet for `destination`; resolves when it closes. */
  async showMapDialog(destination: string): Promise<void> {
    PopUpsUtil.hideKeyboard();
    await RouteHelper.showModal('sheet', {
      render: () =>
        createElement(MapChooseSheet, {
          onChoose: (index: number) => void MapUtils.mapChooseIndex(index, destination),
        }),
    });
  },

  /** The sheet's rows: 0 AMap, 1 Baidu; any other index does nothing. */
  async mapChooseIndex(index: number, destination: string): Promise<void> {
    if (index === 0) await MapUtils.openAMapNavi(destination);
    else if (index === 1) await MapUtils.openBaiduMapNavi(destination);
  },

  async openAMapNavi(destination: string, at?: LatLon): Promise<void> {
    await openOrToast(MapLinks.amap(destination, at), AMAP_MISSING);
  },

  async openBaiduMapNavi(destination: string, at?: LatLon): Promise<void> {
    await openOrToast(MapLinks.baidu(destination, at), BAIDU_MISSING);
  },

  /** Whether an installed app takes the link's scheme. */
  async isInstallMap(link: string): Promise<boolean> {
    const answer = await ExternalApp.canOpen(link);
    Log.d(`canLaunch: ${answer}`);
    return answer;
  },
};
