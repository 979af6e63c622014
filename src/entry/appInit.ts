import { Log } from '../base_module/module/log/Log';
import { Settings } from '../common/Settings';
import { WeChat } from '../platform/WeChat';

let registered = false;

function _initPay(): void {
  if (registered) return;
  registered = true;
  WeChat.register(Settings.wechatAppId, Settings.wechatUniversalLink).catch((e: unknown) => {
    console.log('WeChat registration failed', String(e));
  });
}

/** Runs on every build of the root; each step is idempotent. */
export function onShellInit(): void {
  _initPay();
  Log._getInstance();
  if (!__DEV__ && !Settings.httpLog) Log.setEnabled(false);
}
