/** Status codes of the envelope. 10000 and 20006 are what the app tests for; the rest are ours. */
export const Status = {
  ok: 10000,
  badParameter: 10001,
  wrongCode: 10002,
  codeExpired: 10003,
  notFound: 10004,
  badRequest: 10005,
  notAvailable: 10006,
  tooManyTries: 10007,
  tooFrequent: 10008,
  /** No such order, audience, trade or show for this user: someone else's answers the same. */
  noSuchItem: 10009,
  /** It exists, but its state refuses the action (already paid, closed, not refundable, a duplicate). */
  wrongState: 10010,
  soldOut: 10011,
  needLogin: 20006,
  serverError: 10500,
} as const;

export interface Envelope<T = unknown> {
  status: number;
  msg: string;
  content: T | null;
}

export function ok<T>(content: T | null = null, msg = '成功'): Envelope<T> {
  return { status: Status.ok, msg, content };
}

export function failure(status: number, msg: string): Envelope<never> {
  return { status, msg, content: null };
}
