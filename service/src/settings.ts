/*
 * Turns command-line arguments and environment variables into the options the server starts with.
 * The environment and the defaults fill an options object first, then the arguments are consumed
 * left to right and overwrite it, and the origin check and path resolution, which apply to both
 * sources, run last on the merged result. Bad input raises SettingsError with a message naming the
 * setting, and a help flag yields 'help' instead of options.
 */
import path from 'node:path';
import { isShowType } from './seed';
import { DEFAULT_PORT, REPO_ROOT, type ServerOptions } from './server';

export const DEFAULT_DB_FILE = path.join(REPO_ROOT, 'service', 'data', 'lumio.db');

/**
 * The port default is interpolated, but the database default is plain text, so a change to
 * DEFAULT_DB_FILE has to be repeated here.
 */
export const USAGE = `Lumio stand-in service

  npm run service -- [options]

  --port N            port on 127.0.0.1; 0 picks a free one (LUMIO_SERVICE_PORT, default ${DEFAULT_PORT})
  --db FILE           SQLite file or :memory: (LUMIO_SERVICE_DB, default service/data/lumio.db)
  --fresh             delete the database and seed it again
  --web-root DIR      the app's browser build (LUMIO_SERVICE_WEB_ROOT, default dist)
  --demo / --no-demo  accept the code 123456 for every number (LUMIO_SERVICE_DEMO, default on)
  --faults            enable fault injection and /__control (LUMIO_SERVICE_FAULTS=1; default off)
  --bench-shows N     seed N extra shows into one category (LUMIO_SERVICE_BENCH_SHOWS)
  --bench-category C  the category for --bench-shows (default concert)
  --public-url URL    origin written into links, e.g. http://10.0.2.2:8081 for an emulator
                      (LUMIO_SERVICE_PUBLIC_URL; default http://127.0.0.1:<port>, never the Host sent)
  --quiet             no request log
  object store (/oss): LUMIO_SERVICE_OSS_BUCKET, _REGION, _ACCESS_KEY_ID, _ACCESS_KEY_SECRET
                      (defaults: the app's demo build settings, see service/README.md)
  --help`;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Record<string, string | undefined>;

/**
 * Bounds are inclusive. The digits-only pattern runs first because Number alone would accept '',
 * '1e3' or ' 80 '. For a port, '70000' passes the pattern and then fails the 65535 limit.
 */
function integer(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return Number(text);
}

/**
 * Unset and empty both give undefined, so the caller's ?? can apply its default while an explicit
 * false survives.
 */
function flagValue(env: string | undefined, name: string): boolean | undefined {
  if (env === undefined || env === '') return undefined;
  if (['1', 'true', 'yes', 'on'].includes(env.toLowerCase())) return true;
  if (['0', 'false', 'no', 'off'].includes(env.toLowerCase())) return false;
  throw new SettingsError(`${name} must be 1 or 0, got "${env}"`);
}

/** Command-line flags win over the environment, which wins over the defaults. */
export function parseSettings(argv: string[], env: Env = {}): ServerOptions | 'help' {
  // An empty variable counts as unset. '0' is a non-empty string and therefore truthy, so
  // LUMIO_SERVICE_PORT=0 does give port 0 and not the default.
  const options: ServerOptions = {
    port: env.LUMIO_SERVICE_PORT
      ? integer('LUMIO_SERVICE_PORT', env.LUMIO_SERVICE_PORT, 0, 65535)
      : DEFAULT_PORT,
    db: env.LUMIO_SERVICE_DB || DEFAULT_DB_FILE,
    webRoot: env.LUMIO_SERVICE_WEB_ROOT || undefined,
    demo: flagValue(env.LUMIO_SERVICE_DEMO, 'LUMIO_SERVICE_DEMO') ?? true,
    faults: flagValue(env.LUMIO_SERVICE_FAULTS, 'LUMIO_SERVICE_FAULTS') ?? false,
    benchShows: env.LUMIO_SERVICE_BENCH_SHOWS
      ? integer('LUMIO_SERVICE_BENCH_SHOWS', env.LUMIO_SERVICE_BENCH_SHOWS, 0, 100_000)
      : undefined,
    publicUrl: env.LUMIO_SERVICE_PUBLIC_URL || undefined,
    logRequests: true,
    renderMedia: true,
  };
  const oss = Object.fromEntries(
    (
      [
        ['bucket', env.LUMIO_SERVICE_OSS_BUCKET],
        ['region', env.LUMIO_SERVICE_OSS_REGION],
        ['accessKeyId', env.LUMIO_SERVICE_OSS_ACCESS_KEY_ID],
        ['accessKeySecret', env.LUMIO_SERVICE_OSS_ACCESS_KEY_SECRET],
      ] as const
    ).filter(([, value]) => value !== undefined && value !== ''),
  );
  if (Object.keys(oss).length > 0) options.oss = oss;
  const args = [...argv];
  // A following argument that starts with -- counts as a missing value, so '--port --quiet' is
  // refused rather than swallowing the second flag.
  const value = (flag: string): string => {
    const next = args.shift();
    if (next === undefined || next.startsWith('--')) throw new SettingsError(`${flag} needs a value`);
    return next;
  };
  while (args.length) {
    const arg = args.shift()!;
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    // Called just by flags that need a value, since it may consume the next argument. With ?? an
    // empty inline value, as in '--port=', is kept and then rejected by integer instead of taking
    // the next argument.
    const take = () => inline ?? value(flag);
    switch (flag) {
      case '--port':
        options.port = integer('--port', take(), 0, 65535);
        break;
      case '--db':
        options.db = take();
        break;
      case '--fresh':
        options.fresh = true;
        break;
      case '--web-root':
        options.webRoot = take();
        break;
      case '--demo':
        options.demo = true;
        break;
      case '--no-demo':
        options.demo = false;
        break;
      case '--faults':
        options.faults = true;
        break;
      case '--bench-shows':
        options.benchShows = integer('--bench-shows', take(), 0, 100_000);
        break;
      case '--bench-category': {
        const category = take();
        if (!isShowType(category))
          throw new SettingsError(
            `--bench-category must be one of concert, music, liveHouse, drama, talk_show`,
          );
        options.benchCategory = category;
        break;
      }
      case '--public-url':
        options.publicUrl = take();
        break;
      case '--quiet':
        options.logRequests = false;
        break;
      case '--help':
      case '-h':
        return 'help';
      default:
        throw new SettingsError(`unknown option ${arg}`);
    }
  }
  if (options.publicUrl !== undefined && !/^https?:\/\/[^/?#]+\/?$/.test(options.publicUrl)) {
    throw new SettingsError(
      `--public-url must be an origin such as http://127.0.0.1:8081, got "${options.publicUrl}"`,
    );
  }
  if (options.webRoot !== undefined) options.webRoot = path.resolve(options.webRoot);
  // ':memory:' is a special name for SQLite; resolving it would turn it into an ordinary file
  // path.
  if (options.db !== ':memory:' && options.db !== undefined) options.db = path.resolve(options.db);
  return options;
}
