import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { FaultInjector } from './FaultInjector';
import type { SmsCodeStore } from './SmsCodeStore';

export interface ServiceContext {
  db: Db;
  sms: SmsCodeStore;
  /** Present only when fault injection is enabled. */
  faults?: FaultInjector;
  demo: boolean;
  tokenTtlMs: number;
  now(): number;
  /** The origin the caller reached us on, for absolute picture and page links. */
  baseUrl(request: FastifyRequest): string;
  print(line: string): void;
}
