/*
 * Shows a simulated payment as a dialog and turns the user's choice into one `SandboxOutcome`.
 * `openSandboxPay` opens the sheet, which first fetches the trade to display and then waits for a
 * button. Confirming asks the service to settle the trade, while the cancel and fail buttons end
 * the sheet without a request. Each way out passes through `close`, whose outcome travels through
 * `RouteHelper` back to the awaiting `openSandboxPay`.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ON_ACCENT_RIPPLE, Tap } from '../theme/Tap';
import { ACCENT, ACCENT_FILL, MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { Session } from '../common/Session';
import { Settings } from '../common/Settings';
import { Text } from '../theme/AppText';
import { TOKEN_HEADER } from '../net/ApiClient';
import type { SandboxChannel, SandboxOutcome } from '../platform/SandboxPay';
import { RouteHelper } from '../route/RouteHelper';
import { yuanDigits } from '../utils/Money';

export interface SandboxTrade {
  tradeId: string;
  channel: string;
  amount: string;
  subject: string;
  status: string;
}

export const SANDBOX_TITLE = '模拟支付';
/**
 * Keyed by the whole `SandboxChannel` type, so a new channel does not compile until it has a name
 * here.
 */
const CHANNEL_NAMES: Record<SandboxChannel, string> = { alipay: '支付宝', weChatPay: '微信' };
/**
 * Shared by the cancel button and by a dialog that goes away without an outcome.
 */
const CANCELLED: SandboxOutcome = { kind: 'cancelled', message: '用户取消支付' };
const REFUSED_TEXT = '模拟支付失败';
const UNREACHABLE_TEXT = '网络连接失败';

/**
 * The fields are `unknown` because the JSON arrives unchecked; `status` and `msg` are tested
 * before use, and `content` is handed on as it came.
 */
interface Envelope {
  status?: unknown;
  msg?: unknown;
  content?: unknown;
}

/** One call of the provider stand-in; `ok` only for a success envelope, `msg` is the service's reason. */
async function sandboxRequest(
  path: string,
  init: { method: 'GET' | 'POST'; body?: unknown },
): Promise<{ ok: boolean; msg: string; content: unknown }> {
  // Header building, the fetch and the parsing all sit inside the `try`, so the promise does not
  // reject and callers can chain `then` without a `catch`.
  try {
    const headers: Record<string, string> = { [TOKEN_HEADER]: Session.token() ?? '' };
    if (init.body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    const response = await fetch(`${Settings.apiBaseUrl}${path}`, {
      method: init.method,
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const body = (await response.json()) as Envelope | null;
    // A missing, empty or non-string `msg` falls back to the general text, so a refusal has
    // something to show. Callers read it only when `ok` is false.
    const msg = typeof body?.msg === 'string' && body.msg !== '' ? body.msg : REFUSED_TEXT;
    // The envelope's own `status` decides, not the HTTP code: an error response with a JSON body
    // still delivers its `msg`. A body of `null` counts as a refusal.
    return { ok: body?.status === 10000, msg, content: body?.content };
  } catch {
    // Also reached when the answer is not JSON, since `response.json()` rejects then.
    return { ok: false, msg: UNREACHABLE_TEXT, content: undefined };
  }
}

export function fetchSandboxTrade(tradeId: string) {
  // The encoding keeps the id one query value: "A&1" is sent as "A%261" instead of starting a
  // second parameter.
  return sandboxRequest(`/sandbox/pay/trade?tradeId=${encodeURIComponent(tradeId)}`, { method: 'GET' });
}

export function confirmSandboxTrade(tradeId: string) {
  return sandboxRequest('/sandbox/pay/confirm', { method: 'POST', body: { tradeId } });
}

function SandboxPaySheet({ channel, tradeId }: { channel: SandboxChannel; tradeId: string }) {
  // While `trade` is unset the sheet shows the spinner, or `note` once the fetch has failed. In
  // both cases confirming stays disabled, but cancel and fail still work, so the user can get out.
  const [trade, setTrade] = useState<SandboxTrade | undefined>();
  const [note, setNote] = useState('');
  const [confirming, setConfirming] = useState(false);
  const [closed, setClosed] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on unmount or a new `tradeId`, so a
    // late answer cannot put an old trade on the sheet.
    let live = true;
    void fetchSandboxTrade(tradeId).then((answer) => {
      if (!live) return;
      if (answer.ok) setTrade(answer.content as SandboxTrade);
      else setNote(answer.msg);
    });
    return () => {
      live = false;
    };
  }, [tradeId]);

  const close = (outcome: SandboxOutcome) => {
    if (closed) return;
    setClosed(true);
    RouteHelper.closeModal(outcome);
  };

  const confirm = () => {
    if (confirming || closed) return;
    // Not set back: whatever the service answers closes the sheet, so a refused confirmation ends
    // as `failed` with its reason and is not retried here. Meanwhile the other two buttons are
    // disabled, which keeps a cancel from overtaking the request.
    setConfirming(true);
    void confirmSandboxTrade(tradeId).then((answer) =>
      close(answer.ok ? { kind: 'paid', message: '' } : { kind: 'failed', message: answer.msg }),
    );
  };

  return (
    <View style={styles.card} testID="sandboxPay">
      <Text style={styles.title}>{SANDBOX_TITLE}</Text>
      <Text style={styles.channel} testID="sandboxPay.channel">
        {CHANNEL_NAMES[channel]}
      </Text>
      {trade ? (
        <>
          <Text style={styles.amount} testID="sandboxPay.amount">
            ¥{yuanDigits(trade.amount)}
          </Text>
          {trade.subject ? <Text style={styles.subject}>{trade.subject}</Text> : null}
        </>
      ) : note !== '' ? (
        <Text style={styles.subject} testID="sandboxPay.note">
          {note}
        </Text>
      ) : (
        <ActivityIndicator color={ACCENT} style={styles.amountLoading} />
      )}
      <Tap
        style={[styles.button, styles.primary, confirming || !trade ? styles.dim : null]}
        disabled={!trade}
        busy={confirming}
        onPress={confirm}
        role="button"
        rippleColor={ON_ACCENT_RIPPLE}
        testID="sandboxPay.confirm"
      >
        <Text style={[styles.buttonText, styles.primaryText]}>确认支付</Text>
      </Tap>
      <View style={styles.row}>
        <Tap
          style={[styles.button, styles.secondary]}
          disabled={confirming}
          onPress={() => close(CANCELLED)}
          role="button"
          testID="sandboxPay.cancel"
        >
          <Text style={styles.buttonText}>取消支付</Text>
        </Tap>
        <Tap
          style={[styles.button, styles.secondary]}
          disabled={confirming}
          onPress={() => close({ kind: 'failed', message: REFUSED_TEXT })}
          role="button"
          testID="sandboxPay.fail"
        >
          <Text style={styles.buttonText}>支付失败</Text>
        </Tap>
      </View>
    </View>
  );
}

/**
 * The payment app of the browser build: a dialog that shows the trade and ends like the provider's app
 * would. It resolves once the dialog is gone, so that the payer's reaction (which may replace its page)
 * acts on the page and not on the dialog.
 */
export async function openSandboxPay(channel: SandboxChannel, tradeId: string): Promise<SandboxOutcome> {
  // Both ways of dismissing the dialog from outside are off, so the outcome normally comes from
  // one of the sheet's buttons.
  const outcome = await RouteHelper.showModal<SandboxOutcome>('dialog', {
    dismissible: false,
    closeOnMaskTap: false,
    render: () => <SandboxPaySheet channel={channel} tradeId={tradeId} />,
  });
  // A modal closed without a value counts as a cancellation, which leaves the caller with an
  // outcome in every case.
  return outcome ?? CANCELLED;
}

const styles = StyleSheet.create({
  card: {
    width: '84%',
    maxWidth: 340,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 22,
    alignItems: 'stretch',
  },
  title: { ...AppTextStyle.commonTextStyle({ size: 18, medium: true }), textAlign: 'center' },
  channel: {
    ...AppTextStyle.commonTextStyle({ size: 15, color: '#666666' }),
    textAlign: 'center',
    marginTop: 12,
  },
  amount: {
    ...AppTextStyle.commonTextStyle({ size: 30, medium: true, color: TEXT_COLOR }),
    textAlign: 'center',
    marginTop: 8,
  },
  amountLoading: { marginTop: 16, height: 28 },
  subject: {
    ...AppTextStyle.commonTextStyle({ size: 13, color: MUTED_TEXT }),
    textAlign: 'center',
    marginTop: 6,
  },
  row: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: ACCENT_FILL, marginTop: 22 },
  primaryText: { color: '#FFFFFF' },
  secondary: { flex: 1, borderWidth: 1, borderColor: '#DDDDDD' },
  dim: { opacity: 0.5 },
  buttonText: AppTextStyle.commonTextStyle({ size: 15, medium: true }),
});
