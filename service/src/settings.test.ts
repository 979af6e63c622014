/*
 * Checks how argument lists and environment maps turn into service options. The environment is
 * passed in as a plain object, so results do not depend on the variables of the shell running the
 * tests. Accepted input is compared with toMatchObject, so a row names just the options it cares
 * about; refused input must throw.
 */
import path from 'node:path';
import { DEFAULT_DB_FILE, parseSettings } from './settings';

describe('settings', () => {
  it('defaults to port 8081, the data folder, demo on and faults off', () => {
    expect(parseSettings([], {})).toMatchObject({
      port: 8081,
      db: DEFAULT_DB_FILE,
      demo: true,
      faults: false,
      benchShows: undefined,
      webRoot: undefined,
      publicUrl: undefined,
    });
    // Resolving from this folder, service/src, steps up to service/data, which ties the exported
    // constant to the repository layout rather than the working directory.
    expect(DEFAULT_DB_FILE).toBe(path.resolve(__dirname, '../data/lumio.db'));
  });

  it.each([
    ['--port 0', ['--port', '0'], {}, { port: 0 }],
    ['--port=9000', ['--port=9000'], {}, { port: 9000 }],
    ['the port from the environment', [], { LUMIO_SERVICE_PORT: '9100' }, { port: 9100 }],
    ['a flag over the environment', ['--port', '9200'], { LUMIO_SERVICE_PORT: '9100' }, { port: 9200 }],
    ['an in-memory database', ['--db', ':memory:'], {}, { db: ':memory:' }],
    ['a relative database path', [], { LUMIO_SERVICE_DB: 'tmp/x.db' }, { db: path.resolve('tmp/x.db') }],
    ['--no-demo', ['--no-demo'], {}, { demo: false }],
    ['demo off from the environment', [], { LUMIO_SERVICE_DEMO: '0' }, { demo: false }],
    ['--faults and --fresh', ['--faults', '--fresh'], {}, { faults: true, fresh: true }],
    [
      'bench shows',
      ['--bench-shows', '1000', '--bench-category', 'drama'],
      {},
      { benchShows: 1000, benchCategory: 'drama' },
    ],
    ['--web-root', ['--web-root', 'web-build'], {}, { webRoot: path.resolve('web-build') }],
    ['--quiet', ['--quiet'], {}, { logRequests: false }],
    ['--public-url', ['--public-url', 'http://10.0.2.2:8081'], {}, { publicUrl: 'http://10.0.2.2:8081' }],
    [
      'the public address from the environment',
      [],
      { LUMIO_SERVICE_PUBLIC_URL: 'https://lumio.test/' },
      { publicUrl: 'https://lumio.test/' },
    ],
  ])('reads %s', (_name, argv, env, expected) => {
    expect(parseSettings(argv, env)).toMatchObject(expected);
  });

  // toThrow with a string looks for a substring, so a row gives just the part of the message that
  // identifies the setting. The bad LUMIO_SERVICE_PUBLIC_URL is reported as --public-url because
  // the origin is checked once, after both sources are merged.
  it.each([
    [['--port', '70000'], {}, '--port'],
    [['--port'], {}, '--port needs a value'],
    [['--bench-category', 'opera'], {}, '--bench-category'],
    [['--public-url', 'http://x/path'], {}, '--public-url'],
    [[], { LUMIO_SERVICE_PUBLIC_URL: 'lumio.test' }, '--public-url'],
    [['--colour'], {}, 'unknown option --colour'],
    [[], { LUMIO_SERVICE_FAULTS: 'maybe' }, 'LUMIO_SERVICE_FAULTS'],
  ])('refuses %j', (argv, env, message) => {
    expect(() => parseSettings(argv, env)).toThrow(message);
  });
});
