// The stand-in service for bench/load.bench.ts, in its own process so that the load generator does not
// share its event loop. Tells the parent its address over IPC and answers requests for its memory.
import { startServer } from '../../service/src/server';

export type ServiceMessage =
  | { type: 'ready'; url: string }
  | { type: 'memory'; id: number; rss: number; heapUsed: number; collected: boolean };

export type ParentMessage = { type: 'memory'; id: number } | { type: 'stop' };

function send(message: ServiceMessage): void {
  process.send?.(message);
}

async function main(): Promise<void> {
  if (!process.send) throw new Error('loadService must be started with an IPC channel');
  const server = await startServer({
    port: 0,
    db: ':memory:',
    demo: true,
    print: (line) => process.stderr.write(`[service] ${line}\n`),
  });
  process.on('message', (message: ParentMessage) => {
    if (message.type === 'stop') {
      void server.close().then(() => process.exit(0));
      return;
    }
    // Twice: the first pass can leave objects that only a finaliser released.
    global.gc?.();
    global.gc?.();
    const { rss, heapUsed } = process.memoryUsage();
    send({ type: 'memory', id: message.id, rss, heapUsed, collected: global.gc !== undefined });
  });
  // The bench died without stopping us: do not linger.
  process.on('disconnect', () => process.exit(0));
  send({ type: 'ready', url: server.url });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
