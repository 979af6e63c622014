import { fastify, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { H5_MISSING_HTML, WEB_BUILD_MISSING_HTML } from './agreementPages';
import { ApiError } from './ApiError';
import type { ServiceContext } from './context';
import { openDatabase } from './db';
import { failure, Status } from './envelope';
import { FaultInjector } from './FaultInjector';
import { accountRoutes } from './routes/accountRoutes';
import { controlRoutes } from './routes/controlRoutes';
import { discoveryRoutes } from './routes/discoveryRoutes';
import { entryRoutes } from './routes/entryRoutes';
import { webRoutes } from './routes/webRoutes';
import { isSeeded, renderPendingMedia, seedBenchShows, seedCatalogue } from './seed';
import type { ShowType } from './seedData';
import { SmsCodeStore } from './SmsCodeStore';
import { REVALIDATE, StaticFiles } from './staticFiles';

export const API_PREFIX = '/api/app';
export const CONTROL_PREFIX = '/__control';
export const DEFAULT_PORT = 8081;
export const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 3600_000;
export const REPO_ROOT = path.resolve(__dirname, '../..');

export interface ServerOptions {
  /** 0 picks a free port. Default 8081. */
  port?: number;
  /** SQLite file, or ":memory:" (the default here; the command line defaults to service/data/lumio.db). */
  db?: string;
  /** Delete the database file first, so it is seeded again. */
  fresh?: boolean;
  /** The app's browser build; default "dist" in the repository. */
  webRoot?: string;
  /** Accept the code 123456 for every number. Default true. */
  demo?: boolean;
  /** Enable fault injection and the /__control routes. Default false. */
  faults?: boolean;
  /** Make the bench category hold exactly this many extra shows. Left as it is when absent. */
  benchShows?: number;
  benchCategory?: ShowType;
  /** Origin used in the links the service hands out; by default the Host the caller used. */
  publicUrl?: string;
  /** Render every picture before answering (otherwise each is rendered on its first request). */
  renderMedia?: boolean;
  /** Print one line per request. */
  logRequests?: boolean;
  tokenTtlMs?: number;
  now?: () => number;
  print?: (line: string) => void;
}

// The service's own web pages (show, goods and news details) live under /h5; they are not the app's routes.
const H5_PREFIX = '/h5/';
const RESERVED_PREFIXES = ['/api', '/media', '/velar', H5_PREFIX, CONTROL_PREFIX, '/__faults'];
const HOST_PATTERN = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

const pathOf = (request: FastifyRequest): string => request.url.split('?')[0] ?? request.url;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isApiError(error: unknown): error is ApiError {
  return (
    error instanceof ApiError || (error instanceof Error && error.name === 'ApiError' && 'status' in error)
  );
}

export function createServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const print = options.print ?? ((line: string) => console.log(line));
  const db = openDatabase(options.db ?? ':memory:', { fresh: options.fresh });
  if (!isSeeded(db)) seedCatalogue(db, now());
  if (options.benchShows !== undefined)
    seedBenchShows(db, options.benchShows, options.benchCategory ?? 'concert', now());
  if (options.renderMedia) renderPendingMedia(db);

  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const fallbackOrigin = `http://127.0.0.1:${options.port ?? DEFAULT_PORT}`;
  const faults = options.faults ? new FaultInjector() : undefined;
  const ctx: ServiceContext = {
    db,
    sms: new SmsCodeStore(now),
    faults,
    demo: options.demo ?? true,
    tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
    now,
    print,
    baseUrl: (request) => {
      if (publicUrl) return publicUrl;
      const host = request.headers.host;
      return host && HOST_PATTERN.test(host) ? `http://${host}` : fallbackOrigin;
    },
  };

  const app = fastify({ logger: false, bodyLimit: 1024 * 1024 });
  app.addHook('onClose', async () => db.close());

  // An empty JSON body counts as no parameters (clients send POSTs without parameters that way).
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') done(null, {});
    else defaultJsonParser(request, String(body), done);
  });

  if (options.logRequests) {
    // The path only: query strings and bodies can hold numbers and codes.
    app.addHook('onResponse', async (request, reply) => {
      print(`${request.method} ${pathOf(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  if (faults) {
    const textStatus = new WeakSet<FastifyRequest>();
    app.addHook('onRequest', async (request, reply) => {
      const fault = faults.take(pathOf(request));
      if (!fault) return;
      switch (fault.kind) {
        case 'delay':
          await sleep(fault.delayMs);
          return;
        case 'http500':
          return reply
            .code(500)
            .type('text/html; charset=utf-8')
            .send('<html><body><h1>500 Internal Server Error</h1></body></html>');
        case 'nonJson':
          return reply.code(200).type('text/html; charset=utf-8').send('<html>oops');
        case 'nullBody':
          return reply.code(200).type('application/json; charset=utf-8').send('null');
        case 'needLogin':
          return reply.code(200).send(failure(Status.needLogin, '登录已过期，请重新登录'));
        case 'statusText':
          textStatus.add(request);
          return;
      }
    });
    app.addHook('onSend', async (request, _reply, payload) => {
      if (!textStatus.has(request) || typeof payload !== 'string') return payload;
      try {
        const body = JSON.parse(payload) as { status?: unknown };
        if (typeof body?.status !== 'number') return payload;
        return JSON.stringify({ ...body, status: String(body.status) });
      } catch {
        return payload;
      }
    });
    app.register(controlRoutes(ctx, faults), { prefix: CONTROL_PREFIX });
  }

  app.setErrorHandler((error, request, reply) => {
    if (isApiError(error)) return reply.code(error.httpStatus).send(failure(error.status, error.message));
    const statusCode = (error as { statusCode?: unknown }).statusCode;
    if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
      const msg =
        statusCode === 413
          ? '请求内容过大'
          : statusCode === 415
            ? '请求格式错误：请使用 JSON'
            : '请求格式错误';
      return reply.code(statusCode).send(failure(Status.badRequest, msg));
    }
    print(
      `[error] ${request.method} ${pathOf(request)}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    return reply.code(500).send(failure(Status.serverError, '服务器开小差了，请稍后再试'));
  });

  app.register(entryRoutes(ctx), { prefix: API_PREFIX });
  app.register(accountRoutes(ctx), { prefix: API_PREFIX });
  app.register(discoveryRoutes(ctx), { prefix: API_PREFIX });
  app.register(webRoutes(ctx));

  const webRoot = path.resolve(options.webRoot ?? path.join(REPO_ROOT, 'dist'));
  const webFiles = new StaticFiles(webRoot);
  app.get('/*', async (request, reply) => {
    if (await webFiles.send(request, reply, pathOf(request))) return reply;
    return reply.callNotFound();
  });

  app.setNotFoundHandler(async (request, reply) => {
    const requestPath = pathOf(request);
    const reserved = RESERVED_PREFIXES.some(
      (prefix) => requestPath === prefix || requestPath.startsWith(prefix),
    );
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      (requestPath === '/' || (request.headers.accept ?? '').includes('text/html'));
    if (!reserved && wantsPage) {
      // Deep links of the browser build: every page route is answered by its index.html.
      if (await webFiles.send(request, reply, 'index.html', REVALIDATE)) return reply;
      return reply.code(503).type('text/html; charset=utf-8').send(WEB_BUILD_MISSING_HTML);
    }
    if (wantsPage && requestPath.startsWith(H5_PREFIX)) {
      // Without this the web page would load the whole app inside itself.
      return reply.code(404).type('text/html; charset=utf-8').send(H5_MISSING_HTML);
    }
    const shown = requestPath.slice(0, 120);
    const msg = requestPath.startsWith(API_PREFIX)
      ? `接口不存在：${request.method} ${shown}`
      : `页面不存在：${shown}`;
    return reply.code(404).send(failure(Status.notFound, msg));
  });

  return app;
}

export interface RunningServer {
  url: string;
  port: number;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Starts listening on 127.0.0.1 only. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = createServer(options);
  await app.listen({ host: '127.0.0.1', port: options.port ?? DEFAULT_PORT });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, port, app, close: () => app.close() };
}
