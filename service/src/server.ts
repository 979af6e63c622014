import {
  fastify,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { WEB_BUILD_MISSING_HTML } from './agreementPages';
import { ApiError } from './ApiError';
import type { ServiceContext } from './context';
import { openDatabase } from './db';
import { failure, Status } from './envelope';
import { FaultInjector } from './FaultInjector';
import { missingPage } from './h5/pages';
import { refuseSecretsInQuery } from './params';
import { accountRoutes } from './routes/accountRoutes';
import { assetLinkRoutes } from './routes/assetLinkRoutes';
import { addressRoutes } from './routes/addressRoutes';
import { audienceRoutes } from './routes/audienceRoutes';
import { cartRoutes } from './routes/cartRoutes';
import { controlRoutes } from './routes/controlRoutes';
import { discoveryRoutes } from './routes/discoveryRoutes';
import { entryRoutes } from './routes/entryRoutes';
import { goodsOrderRoutes } from './routes/goodsOrderRoutes';
import { goodsReturnRoutes } from './routes/goodsReturnRoutes';
import { h5Routes } from './routes/h5Routes';
import { DEFAULT_OSS, OSS_PREFIX, ossRoutes, type OssSettings } from './routes/ossRoutes';
import { mineControlRoutes, mineRoutes } from './routes/mineRoutes';
import { payRoutes } from './routes/payRoutes';
import { SANDBOX_PREFIX, sandboxPayRoutes } from './routes/sandboxPayRoutes';
import { showOrderRoutes } from './routes/showOrderRoutes';
import { shopperRoutes } from './routes/shopperRoutes';
import { ticketRoutes } from './routes/ticketRoutes';
import { webRoutes } from './routes/webRoutes';
import { isSeeded, renderPendingMedia, seedBenchShows, seedCatalogue } from './seed';
import type { ShowType } from './seedData';
import { SmsCodeStore } from './SmsCodeStore';
import { appPolicy, COMMON_HEADERS, CSP_HEADER, webPagePolicy } from './securityHeaders';
import { REVALIDATE, StaticFiles } from './staticFiles';

export const API_PREFIX = '/api/app';
export const CONTROL_PREFIX = '/__control';
export const DEFAULT_PORT = 8081;
export const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 3600_000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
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
  /**
   * Origin used in the links the service hands out (pictures, web pages). By default the address it
   * listens on, http://127.0.0.1:<port>; never the Host a caller sent.
   */
  publicUrl?: string;
  /** A request whose headers and body have not all arrived by then is answered 408. Default 30 s. */
  requestTimeoutMs?: number;
  /** Render every picture before answering (otherwise each is rendered on its first request). */
  renderMedia?: boolean;
  /** Print one line per request. */
  logRequests?: boolean;
  tokenTtlMs?: number;
  /** The loopback object store's bucket, region and key pair; each defaults to the app's build default. */
  oss?: Partial<OssSettings>;
  now?: () => number;
  print?: (line: string) => void;
}

// The service's own web pages (show, goods and news details) live under /h5; they are not the app's routes.
const H5_PREFIX = '/h5/';
const RESERVED_PREFIXES = [
  '/api',
  '/media',
  '/velar',
  H5_PREFIX,
  CONTROL_PREFIX,
  '/__faults',
  '/sandbox/',
  '/oss/',
];
// Whose answers are envelopes (the rest are pages, pictures and files).
const ENVELOPE_PREFIXES = ['/api/', CONTROL_PREFIX, '/sandbox/', '/oss/'];

const pathOf = (request: FastifyRequest): string => request.url.split('?')[0] ?? request.url;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** False for a query with a broken %-escape, which the query parser would pass on undecoded. */
function isDecodableQuery(url: string): boolean {
  const start = url.indexOf('?');
  if (start < 0) return true;
  try {
    decodeURIComponent(url.slice(start + 1).replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

/** A path naming a hidden file or folder, escaped or not: never a file of the build nor a page route. */
function isHiddenPath(requestPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return true;
  }
  return decoded.split(/[/\\]/).some((segment) => segment.startsWith('.'));
}

type ClientError = Error & { code?: string; rawPacket?: unknown; bytesParsed?: number };

/**
 * node's parser reports a long request line and a large header section alike; the line is the culprit
 * when the bytes it stopped in are a request line that never ended.
 */
function isLongRequestLine(error: ClientError): boolean {
  if (!Buffer.isBuffer(error.rawPacket)) return false;
  const parsed = error.rawPacket.subarray(0, error.bytesParsed ?? error.rawPacket.length).toString('latin1');
  return /^[A-Z]+ /.test(parsed) && !parsed.includes('\n');
}

function clientErrorAnswer(error: ClientError): [statusCode: number, msg: string] {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, '请求超时'];
  if (error.code === 'HPE_HEADER_OVERFLOW')
    return [431, isLongRequestLine(error) ? '请求地址过长' : '请求头过大'];
  return [400, '请求格式错误'];
}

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
  let app: FastifyInstance | undefined;
  const linkOrigin = (): string => {
    if (publicUrl) return publicUrl;
    // Known once listening (port 0 picks one); before that, as configured.
    const address = app?.server.address();
    const port = address && typeof address === 'object' ? address.port : (options.port ?? DEFAULT_PORT);
    return `http://127.0.0.1:${port}`;
  };
  const faults = options.faults ? new FaultInjector() : undefined;
  const ctx: ServiceContext = {
    db,
    sms: new SmsCodeStore(now),
    faults,
    demo: options.demo ?? true,
    tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
    now,
    print,
    baseUrl: linkOrigin,
  };

  const timeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  // node looks for overdue requests once per interval; taking one interval off keeps the answer in time.
  const checkEveryMs = Math.max(10, Math.min(1000, Math.floor(timeoutMs / 10)));
  const receiveMs = Math.max(1, timeoutMs - checkEveryMs);

  app = fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    requestTimeout: receiveMs,
    http: {
      headersTimeout: receiveMs,
      requestTimeout: receiveMs,
      connectionsCheckingInterval: checkEveryMs,
      // node would answer a missing Host itself, without an envelope; the hook below does it instead.
      requireHostHeader: false,
    },
    // Requests node's parser refuses, or that stalled: fastify never sees them.
    clientErrorHandler: (error: ClientError, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [statusCode, msg] = clientErrorAnswer(error);
      if (options.logRequests) print(`- - ${statusCode} ${error.code ?? error.message}`);
      // Only while no answer has started on this connection, or the client would read a mix of two.
      const inFlight = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
      if (socket.writable && !inFlight?.headersSent) {
        const body = JSON.stringify(failure(Status.badRequest, msg));
        const headers = {
          'content-type': 'application/json; charset=utf-8',
          'content-length': String(Buffer.byteLength(body)),
          connection: 'close',
          ...COMMON_HEADERS,
        };
        const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
        socket.write(`HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode]}\r\n${head.join('')}\r\n${body}`);
      }
      socket.destroy();
    },
    // A path with a broken %-escape, or a picture name past the router's length limit.
    frameworkErrors: (error: FastifyError, _request, genericReply) => {
      const reply = genericReply as unknown as FastifyReply;
      const statusCode = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : (error.statusCode ?? 400);
      const msg = statusCode === 414 ? '请求地址过长' : '请求格式错误';
      return reply.code(statusCode).headers(COMMON_HEADERS).send(failure(Status.badRequest, msg));
    },
  });
  app.addHook('onClose', async () => db.close());

  app.addHook('onRequest', async (request) => {
    if (request.raw.httpVersion === '1.1' && !request.headers.host)
      throw new ApiError(Status.badRequest, '请求格式错误', 400);
    const requestPath = pathOf(request);
    if (ENVELOPE_PREFIXES.some((prefix) => requestPath.startsWith(prefix)) && !isDecodableQuery(request.url))
      throw new ApiError(Status.badRequest, '请求格式错误', 400);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(COMMON_HEADERS);
    // Every HTML answer not from the app's build is one of the service's own pages.
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html') && !reply.hasHeader(CSP_HEADER))
      reply.header(CSP_HEADER, webPagePolicy(typeof payload === 'string' ? payload : null, linkOrigin()));
    return payload;
  });

  // An empty JSON body counts as no parameters (clients send POSTs without parameters that way).
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, {});
    defaultJsonParser(request, String(body), (error, value) => {
      if (error) return done(error, undefined);
      // Parameters are the keys of one object; anything else is not a request this service understands.
      if (typeof value !== 'object' || value === null || Array.isArray(value))
        return done(new ApiError(Status.badRequest, '请求格式错误：请求体须为 JSON 对象', 400), undefined);
      done(null, value);
    });
  });
  // Plain text is no way to send parameters: answered 415 like any type other than JSON.
  app.removeContentTypeParser('text/plain');

  if (options.logRequests) {
    // The path only: query strings and bodies can hold numbers and codes.
    app.addHook('onResponse', async (request, reply) => {
      print(`${request.method} ${pathOf(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  if (faults) {
    const textStatus = new WeakSet<FastifyRequest>();
    const patches = new WeakMap<FastifyRequest, Record<string, unknown>>();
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
        case 'patchContent':
          if (fault.patch) patches.set(request, fault.patch);
          return;
      }
    });
    app.addHook('onSend', async (request, _reply, payload) => {
      const patch = patches.get(request);
      if ((!textStatus.has(request) && !patch) || typeof payload !== 'string') return payload;
      try {
        const body = JSON.parse(payload) as { status?: unknown; content?: unknown };
        if (typeof body?.status !== 'number') return payload;
        if (patch) {
          const content = typeof body.content === 'object' && body.content !== null ? body.content : {};
          return JSON.stringify({ ...body, content: { ...content, ...patch } });
        }
        return JSON.stringify({ ...body, status: String(body.status) });
      } catch {
        return payload;
      }
    });
    app.register(controlRoutes(ctx, faults), { prefix: CONTROL_PREFIX });
    app.register(mineControlRoutes(ctx), { prefix: CONTROL_PREFIX });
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

  // Before any login check: a secret in an API address is refused whatever the method.
  app.addHook('preHandler', async (request) => {
    if (request.url.startsWith(`${API_PREFIX}/`)) refuseSecretsInQuery(request);
  });
  app.register(entryRoutes(ctx), { prefix: API_PREFIX });
  app.register(accountRoutes(ctx), { prefix: API_PREFIX });
  app.register(discoveryRoutes(ctx), { prefix: API_PREFIX });
  app.register(audienceRoutes(ctx), { prefix: API_PREFIX });
  app.register(showOrderRoutes(ctx), { prefix: API_PREFIX });
  app.register(payRoutes(ctx), { prefix: API_PREFIX });
  app.register(ticketRoutes(ctx), { prefix: API_PREFIX });
  app.register(cartRoutes(ctx), { prefix: API_PREFIX });
  app.register(addressRoutes(ctx), { prefix: API_PREFIX });
  app.register(goodsOrderRoutes(ctx), { prefix: API_PREFIX });
  app.register(goodsReturnRoutes(ctx), { prefix: API_PREFIX });
  app.register(shopperRoutes(ctx), { prefix: API_PREFIX });
  // Stands in for the object store the app uploads pictures to.
  app.register(ossRoutes(ctx, { ...DEFAULT_OSS, ...options.oss }), { prefix: OSS_PREFIX });
  app.register(mineRoutes(ctx), { prefix: API_PREFIX });
  // Outside the API: it stands in for the payment providers.
  app.register(sandboxPayRoutes(ctx), { prefix: SANDBOX_PREFIX });
  app.register(webRoutes(ctx));
  app.register(assetLinkRoutes());
  app.register(h5Routes(ctx, { apiPrefix: API_PREFIX }));

  const webRoot = path.resolve(options.webRoot ?? path.join(REPO_ROOT, 'dist'));
  const webFiles = new StaticFiles(webRoot, () => ({ [CSP_HEADER]: appPolicy(linkOrigin()) }));
  // A shared show or goods link gets the app's page whatever the client asked for (a link preview
  // sends no text/html); the app reads the show or goods item from the address.
  for (const prefix of ['/s/', '/g/']) {
    app.get(`${prefix}:id`, async (request, reply) => {
      if (await webFiles.send(request, reply, 'index.html', REVALIDATE)) return reply;
      return reply.code(503).type('text/html; charset=utf-8').send(WEB_BUILD_MISSING_HTML);
    });
  }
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
      (requestPath === '/' || (request.headers.accept ?? '').includes('text/html')) &&
      !isHiddenPath(requestPath);
    if (!reserved && wantsPage) {
      // Deep links of the browser build: every page route is answered by its index.html.
      if (await webFiles.send(request, reply, 'index.html', REVALIDATE)) return reply;
      return reply.code(503).type('text/html; charset=utf-8').send(WEB_BUILD_MISSING_HTML);
    }
    if (wantsPage && requestPath.startsWith(H5_PREFIX)) {
      // Without this the web page would load the whole app inside itself.
      return reply.code(404).type('text/html; charset=utf-8').send(missingPage('页面不存在'));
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
