import { Log } from '../base/log/Log';
import { Settings } from '../common/Settings';
import { ApiClient } from '../net/ApiClient';
import { queryConnectivity } from '../platform/Connectivity';
import { WeChat } from '../platform/WeChat';
import { routeNeedLogin } from './needLogin';

let registered = false;

function _initPay(): void {
  if (registered) return;
  registered = true;
  WeChat.register(Settings.wechatAppId, Settings.wechatUniversalLink).catch((e: unknown) => {
    Log.line(`WeChat registration failed ${String(e)}`);
  });
}

/** Asks for the connection state and ignores the answer; a platform error is printed and swallowed. */
async function checkNetworkPermissions(): Promise<void> {
  try {
    await queryConnectivity();
  } catch (e) {
    Log.line(`connectivity query failed ${String(e)}`);
  }
}

let networkChecked = false;

/** Runs on every build of the root; each step is idempotent. */
export function onShellInit(): void {
  _initPay();
  ApiClient.setNeedLogin(routeNeedLogin);
  if (!networkChecked) {
    networkChecked = true;
    void checkNetworkPermissions();
  }
  Log._getInstance();
  if (!__DEV__ && !Settings.httpLog) Log.setEnabled(false);
}
