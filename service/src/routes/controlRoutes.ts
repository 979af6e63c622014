import type { FastifyInstance } from 'fastify';
import { updateAppState, readAdvert, readVersion } from '../appState';
import type { ServiceContext } from '../context';
import type { FaultInjector } from '../FaultInjector';
import { failure, ok, Status } from '../envelope';
import { readChoice, readMobile, readString, requestParams } from '../params';
import { forceReturnState } from './goodsReturnRoutes';
import { issueTickets, useTicket } from './ticketRoutes';

/** Test control; registered only when fault injection is enabled. */
export function controlRoutes(ctx: ServiceContext, faults: FaultInjector) {
  return async (app: FastifyInstance) => {
    app.get('/faults', async () => ok(faults.list()));

    app.post('/faults', async (request) => ok(faults.add(request.body)));

    app.delete('/faults', async (request) => {
      const query = request.query as Record<string, unknown>;
      faults.clear(typeof query.path === 'string' ? query.path : undefined);
      return ok(faults.list());
    });

    app.get('/state', async () => ok({ advert: readAdvert(ctx.db), version: readVersion(ctx.db) }));

    app.post('/state', async (request) => {
      const body: unknown = request.body ?? {};
      const state = updateAppState(ctx.db, body);
      // Each test starts with no codes sent, tries counted or resend waits running.
      if ((body as { reset?: unknown }).reset === true) ctx.sms.clear();
      return ok(state);
    });

    // A return's review or inspection decided now, as the shop's staff would.
    app.post('/goodsReturn', async (request, reply) => {
      const params = requestParams(request);
      const code = readString(params, 'returnOrderCode', { maxLength: 40 });
      const status = readChoice(params, 'status', [
        'pending_audit',
        'audit',
        'audit_not_pass',
        'transport',
        'checked',
        'check_not_pass',
        'refund',
      ] as const);
      const reason = readString(params, 'reason', { maxLength: 200, fallback: '' });
      const row = forceReturnState(ctx.db, code, status, reason, ctx.now());
      if (!row) return reply.code(404).send(failure(Status.notFound, '退货单不存在'));
      return ok({ returnOrderCode: row.return_code, status: row.status });
    });

    // Tickets on a scene at any distance from now, past ones included, which no payment could buy.
    app.post('/tickets/issue', async (request) => ok(issueTickets(ctx, requestParams(request))));

    // As the entrance scanner checks a ticket in.
    app.post('/tickets/use', async (request) => ok(useTicket(ctx, requestParams(request))));

    app.get('/sms/last', async (request, reply) => {
      const mobile = readMobile(requestParams(request));
      const sent = ctx.sms.last(mobile);
      if (!sent) return reply.code(404).send(failure(Status.notFound, '该号码没有发送过验证码'));
      return ok({ mobile, code: sent.code, expiresAt: sent.expiresAt, expired: sent.expiresAt <= ctx.now() });
    });
  };
}
