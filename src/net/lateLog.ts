import { lateModule } from '../common/lateModule';
import type { HttpClient } from './HttpClient';
import type { LogPrint, MyLogsInterceptor } from './MyLogsInterceptor';

const logging = lateModule(() => import('./httpLogging'));

/** Prints `line` masked; a line printed before the masking code has arrived waits for it, in order. */
export function printMasked(print: LogPrint, line: string): void {
  logging.use(({ maskText }) => {
    try {
      print(maskText(line));
    } catch {
      // nowhere to report it
    }
  });
}

/**
 * Writes every request, response and failure of `client` through `print`. The hooks run as the traffic
 * happens and take its time; the lines are written once the log code is here, in order.
 */
export function attachHttpLog(client: HttpClient, print: LogPrint): void {
  let log: MyLogsInterceptor | undefined;
  const write = (lines: (log: MyLogsInterceptor) => string[]): void =>
    logging.use(({ MyLogsInterceptor }) => {
      const writer = (log ??= new MyLogsInterceptor(print));
      writer.write(() => lines(writer));
    });
  client.interceptors.request.use((config) => {
    const at = new Date();
    write((log) => log.requestLines(config, at));
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      const at = new Date();
      write((log) => log.responseLines(response, at));
      return response;
    },
    (error: unknown) => {
      write((log) => log.errorLines(error));
      return Promise.reject(error);
    },
  );
}
