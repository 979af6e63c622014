// The stand-in service under load on loopback, in a child process of its own: the show list (GET) and a
// login with the demo code (POST), each first with one client in a closed loop, then with 200 concurrent
// clients. Latency and throughput are printed as ratios of the one-client run; the service's JS heap
// (after a full collection) as a ratio of its size after the warm-up, right after the load and after an
// idle spell. Run: npm run bench, or npx tsx bench/load.bench.ts; with LUMIO_LOAD_CPU_PROF=<dir> the
// service writes a CPU profile of the whole run into <dir> (open it in Chrome DevTools).
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

import { Status } from '../service/src/envelope';
import { DEMO_CODE } from '../service/src/SmsCodeStore';
import { budgetLine, pct, times } from './report';
import type { ParentMessage, ServiceMessage } from './support/loadService';

const REPO = join(__dirname, '..');
const SERVICE_SCRIPT = join(__dirname, 'support', 'loadService.ts');
/**
 * Used for the warm-up as well as the load, so the sockets the load needs are already open when it
 * is measured.
 */
const CLIENTS = 200;
const WARMUP_MS = 1000;
const SINGLE_MS = 2000;
const LOAD_MS = 10_000;
const IDLE_MS = 10_000;
const START_TIMEOUT_MS = 30_000;
/**
 * The first value is a factor, the second a fraction: p99 may be up to three times p50, and the
 * heap may end up to 20% above or below its size after the warm-up.
 */
const TARGET = { p99OverP50: 3, heapDrift: 0.2 };
/** The show page's first page, as the app asks for it. */
const SHOW_LIST_PATH = '/api/app/index/showList?terminalType=mobile&pageSize=15&pageNo=1&showType=hot';

interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

interface Scenario {
  label: string;
  next(): Call;
}

/**
 * Shared by all clients and not reset between runs, so no number repeats. Serial 42 gives
 * 13900000042; the number keeps its 11 digits while the serial stays below 100,000,000.
 */
let mobileSerial = 0;
const scenarios: Scenario[] = [
  {
    label: 'show list (GET /index/showList, hot, 15 a page)',
    next: () => ({ method: 'GET', path: SHOW_LIST_PATH }),
  },
  {
    // A number of its own per login, so no per-number limit on codes or live tokens is reached.
    label: 'login (POST /login, demo code, a new number each time)',
    next: () => ({
      method: 'POST',
      path: '/api/app/login',
      body: JSON.stringify({
        mobile: `139${String(mobileSerial++).padStart(8, '0')}`,
        msgCode: DEMO_CODE,
        terminalType: 'app',
      }),
    }),
  },
];

interface Memory {
  rss: number;
  heapUsed: number;
}

/**
 * Owns the child process that runs the service and talks to it over the IPC channel. Memory
 * requests carry an id that the answer repeats, so an answer finds the caller waiting for it. Once
 * a reason to stop is stored in exit, alive() throws it at the next check.
 */
class Service {
  private nextId = 0;
  private readonly waiting = new Map<number, (memory: Memory) => void>();
  /**
   * Why the service can no longer be used; undefined while it can.
   */
  exit: string | undefined;

  /**
   * Private because an instance makes sense only once the child has reported its address; start()
   * waits for that message and then constructs it.
   */
  private constructor(
    private readonly child: ChildProcess,
    readonly url: URL,
  ) {
    child.on('message', (message: ServiceMessage) => {
      if (message.type !== 'memory') return;
      if (!message.collected) {
        this.exit = 'the service runs without --expose-gc: its heap cannot be measured after a collection';
      }
      this.waiting.get(message.id)?.({ rss: message.rss, heapUsed: message.heapUsed });
      this.waiting.delete(message.id);
    });
    // Keeps a reason that was stored earlier, since the exit may be just its consequence.
    child.on('exit', (code, signal) => {
      this.exit ??= `the service exited (${signal ?? `code ${code}`})`;
    });
  }

  /**
   * Resolves when the child reports that it is ready. A spawn error, an early exit, another first
   * message or the timeout rejects instead; whichever comes first settles the promise.
   */
  static start(): Promise<Service> {
    const profileDir = process.env.LUMIO_LOAD_CPU_PROF;
    const profile = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [];
    // The fourth stdio entry opens the channel that send() and the message events need.
    // --expose-gc lets the child force a full collection before it reports its heap.
    const child = spawn(process.execPath, ['--expose-gc', ...profile, '--import', 'tsx', SERVICE_SCRIPT], {
      cwd: REPO,
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        child.kill();
        reject(new Error('the service did not start in time'));
      }, START_TIMEOUT_MS);
      child.once('error', (e) => {
        clearTimeout(timer);
        reject(e);
      });
      // Stays registered after a successful start, where a later exit calls reject on a settled
      // promise, which does nothing; the constructor's own exit listener takes over from there.
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`the service exited before it listened (${signal ?? `code ${code}`})`));
      });
      // Handles the first message alone. The constructor adds the lasting listener within the same
      // call, so no later message can slip through between the two.
      child.once('message', (message: ServiceMessage) => {
        clearTimeout(timer);
        if (message.type === 'ready') resolve(new Service(child, new URL(message.url)));
        else reject(new Error(`unexpected first message from the service: ${message.type}`));
      });
    });
  }

  alive(): void {
    if (this.exit) throw new Error(this.exit);
  }

  memory(): Promise<Memory> {
    this.alive();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the service did not report its memory')), 10_000);
      // Registered before the request is sent, so the answer finds its entry.
      this.waiting.set(id, (memory) => {
        clearTimeout(timer);
        this.alive();
        resolve(memory);
      });
      this.child.send({ type: 'memory', id } satisfies ParentMessage);
    });
  }

  /**
   * Asks the child to stop and resolves once it has exited; after 5 s it is killed.
   */
  stop(): Promise<void> {
    // A child that is already gone emits no second exit event, so waiting for one would hang. One
    // of these two fields is set after any exit, by code or by signal.
    if (this.child.exitCode !== null || this.child.signalCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.child.kill('SIGKILL'), 5000);
      this.child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      // With the channel closed no message can be delivered, so a signal is sent instead.
      if (this.child.connected) this.child.send({ type: 'stop' } satisfies ParentMessage);
      else this.child.kill();
    });
  }
}

/** An error is a failed request, an HTTP status other than 200, or an envelope status other than 10000. */
function send(agent: Agent, base: URL, call: Call): Promise<string | null> {
  // The promise resolves in failure cases too, with a text instead of null, so one bad request is
  // counted by closedLoop and does not end the whole run.
  return new Promise((resolve) => {
    const headers: Record<string, string | number> = { accept: 'application/json' };
    if (call.body !== undefined) {
      headers['content-type'] = 'application/json';
      // Counted in bytes, because the length of a string differs from its UTF-8 size as soon as it
      // holds a non-ASCII character.
      headers['content-length'] = Buffer.byteLength(call.body);
    }
    const req = request(
      { agent, host: base.hostname, port: base.port, path: call.path, method: call.method, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', (e) => resolve(`response: ${e.message}`));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if (res.statusCode !== 200) return resolve(`HTTP ${res.statusCode}: ${text.slice(0, 120)}`);
          try {
            const status = (JSON.parse(text) as { status?: unknown }).status;
            resolve(status === Status.ok ? null : `status ${String(status)}: ${text.slice(0, 120)}`);
          } catch {
            resolve(`not JSON: ${text.slice(0, 120)}`);
          }
        });
      },
    );
    req.on('error', (e) => resolve(`request: ${e.message}`));
    req.end(call.body);
  });
}

/**
 * The result of one closed loop. Failed calls are part of latencies and perSecond as well, so the
 * figures are meaningful only next to the error count.
 */
interface Run {
  latencies: number[];
  errors: number;
  firstError: string | undefined;
  perSecond: number;
}

/**
 * Each client sends its next call only after the previous one has been answered, so at most the
 * given number of calls are open at once. The deadline is checked before a call, so one begun in
 * time is finished and counted.
 */
async function closedLoop(
  service: Service,
  agent: Agent,
  scenario: Scenario,
  clients: number,
  durationMs: number,
): Promise<Run> {
  const latencies: number[] = [];
  let errors = 0;
  let firstError: string | undefined;
  const started = performance.now();
  const end = started + durationMs;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < end) {
        // A dead service fails every request at once: stop rather than spin.
        service.alive();
        const call = scenario.next();
        const t0 = performance.now();
        const error = await send(agent, service.url, call);
        latencies.push(performance.now() - t0);
        if (error !== null) {
          errors += 1;
          firstError ??= error;
        }
      }
    }),
  );
  // Measured to the end of the last call, not to the deadline: 30,000 calls in 10,050 ms are about
  // 2,985 a second, not 3,000.
  const elapsed = performance.now() - started;
  // Catches a service that died during the last calls, after the clients' own checks.
  service.alive();
  return { latencies, errors, firstError, perSecond: (latencies.length / elapsed) * 1000 };
}

/** Nearest-rank percentile. */
function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('percentile of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  // With 150 values and p = 0.99, ceil(148.5) - 1 is index 148, the 149th smallest. The clamps
  // keep p = 0 and p = 1 inside the array.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))]!;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const signedPct = (x: number) => `${x >= 0 ? '+' : ''}${pct(x)}`;

/**
 * Runs the phases in a fixed order: warm-up, heap, one client, all clients, heap, idle spell,
 * heap. The first heap figure follows the warm-up so that what the open connections cost is
 * already in the baseline.
 */
async function measure(service: Service, scenario: Scenario): Promise<string[]> {
  // The socket limits lie above the client count, so no call queues inside the agent, where the
  // wait would be counted as service latency, and finished sockets are kept for reuse.
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS + 16, maxFreeSockets: CLIENTS + 16 });
  try {
    // Opens the 200 sockets and warms the code paths on both sides; only its errors count.
    const warm = await closedLoop(service, agent, scenario, CLIENTS, WARMUP_MS);
    const start = await service.memory();
    const single = await closedLoop(service, agent, scenario, 1, SINGLE_MS);
    const loaded = await closedLoop(service, agent, scenario, CLIENTS, LOAD_MS);
    const afterLoad = await service.memory();
    await sleep(IDLE_MS);
    const afterIdle = await service.memory();

    const base = percentile(single.latencies, 0.5);
    const p50 = percentile(loaded.latencies, 0.5);
    const p99 = percentile(loaded.latencies, 0.99);
    const requests = warm.latencies.length + single.latencies.length + loaded.latencies.length;
    const errors = warm.errors + single.errors + loaded.errors;
    const firstError = warm.firstError ?? single.firstError ?? loaded.firstError;
    // Relative change against the warm-up: 46 MB after 40 MB is +15% and passes, 30 MB is -25% and
    // fails, since the budget looks at the absolute value.
    const heapDrift = afterIdle.heapUsed / start.heapUsed - 1;
    return [
      `${scenario.label}:`,
      `  ${CLIENTS} clients against 1: p50 ${times(p50 / base)}, p99 ${times(p99 / base)} the one-client ` +
        `p50; p99/p50 ${times(p99 / p50)}; throughput ${times(loaded.perSecond / single.perSecond)}`,
      `  errors: ${errors} (${pct(errors / requests)} of the requests)` +
        (firstError ? `; first: ${firstError}` : ''),
      `  service JS heap (${mb(start.heapUsed)} after the warm-up): after the load ` +
        `${times(afterLoad.heapUsed / start.heapUsed)}, after ${IDLE_MS / 1000} s idle ` +
        `${times(afterIdle.heapUsed / start.heapUsed)}; rss (${mb(start.rss)}): ` +
        `${times(afterLoad.rss / start.rss)}, ${times(afterIdle.rss / start.rss)}`,
      '  budget:',
      budgetLine('  errors', String(errors), '0', errors === 0),
      budgetLine(
        `  p99 at ${CLIENTS} clients`,
        `${times(p99 / p50)} p50`,
        `≤ ${TARGET.p99OverP50}×`,
        p99 <= TARGET.p99OverP50 * p50,
      ),
      budgetLine(
        `  JS heap after ${IDLE_MS / 1000} s idle`,
        `${signedPct(heapDrift)} against the start`,
        `within ${pct(TARGET.heapDrift)}`,
        Math.abs(heapDrift) <= TARGET.heapDrift,
      ),
    ];
  } finally {
    // Closes the kept-alive sockets, so the next scenario begins with its own connections.
    agent.destroy();
  }
}

/** Prints each scenario's part as it ends: the whole run takes most of a minute. */
export async function run(print: (line: string) => void = console.log): Promise<void> {
  const service = await Service.start();
  try {
    // Scenarios share one service and run one after another; the second starts with whatever heap
    // the first left, which is why measure() takes its own baseline.
    for (const scenario of scenarios) for (const line of await measure(service, scenario)) print(line);
  } finally {
    await service.stop();
  }
}

if (require.main === module) {
  run().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
