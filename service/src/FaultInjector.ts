import { ApiError } from './ApiError';

export const FAULT_KINDS = [
  'delay',
  'http500',
  'nonJson',
  'nullBody',
  'statusText',
  'needLogin',
  'patchContent',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** Calls still to be answered this way. */
  count: number;
  delayMs: number;
  /** `patchContent`: members written over the answer's `content` (a malformed record, as a buggy server sends it). */
  patch?: Record<string, unknown>;
}

const DEFAULT_DELAY_MS = 4000;
const MAX_DELAY_MS = 120_000;

/** Pending faults per request path; each path's rules are used up in the order they were added. */
export class FaultInjector {
  private readonly rules = new Map<string, Fault[]>();

  add(input: unknown): { path: string; fault: Fault } {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      throw ApiError.badParameter('请求体须为 JSON 对象');
    }
    const { path, kind, count = 1, delayMs = DEFAULT_DELAY_MS, patch } = input as Record<string, unknown>;
    if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?') || path.length > 300) {
      throw ApiError.badParameter('path 须为 / 开头、不带查询参数的路径');
    }
    if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
      throw ApiError.badParameter(`kind 须为 ${FAULT_KINDS.join('、')} 之一`);
    }
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1 || count > 10_000) {
      throw ApiError.badParameter('count 须为 1–10000 之间的整数');
    }
    if (
      typeof delayMs !== 'number' ||
      !Number.isSafeInteger(delayMs) ||
      delayMs < 0 ||
      delayMs > MAX_DELAY_MS
    ) {
      throw ApiError.badParameter(`delayMs 须为 0–${MAX_DELAY_MS} 之间的整数`);
    }
    const isMap = typeof patch === 'object' && patch !== null && !Array.isArray(patch);
    if (kind === 'patchContent' && !isMap) throw ApiError.badParameter('patchContent 须带 patch 对象');
    const fault: Fault = { kind: kind as FaultKind, count, delayMs };
    if (kind === 'patchContent') fault.patch = patch as Record<string, unknown>;
    this.rules.set(path, [...(this.rules.get(path) ?? []), fault]);
    return { path, fault: { ...fault } };
  }

  /** The fault for this call of `path`, if one is pending; counts the call. */
  take(path: string): Fault | undefined {
    const queue = this.rules.get(path);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.count -= 1;
    if (head.count <= 0) queue.shift();
    if (queue.length === 0) this.rules.delete(path);
    return { ...head, count: head.count };
  }

  clear(path?: string): void {
    if (path === undefined) this.rules.clear();
    else this.rules.delete(path);
  }

  list(): { path: string; faults: Fault[] }[] {
    return [...this.rules].map(([path, faults]) => ({ path, faults: faults.map((f) => ({ ...f })) }));
  }
}
