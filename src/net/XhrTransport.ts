import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Called once, when the answer's status and headers have arrived. A transport that never calls it
     * is treated as one that never got an answer started.
     */
    onResponseStart?: () => void;
  }
}

const HEADERS_RECEIVED = 2;

function settle(
  config: InternalAxiosRequestConfig,
  response: AxiosResponse<unknown>,
  resolve: (r: AxiosResponse<unknown>) => void,
  reject: (e: unknown) => void,
): void {
  const validate = config.validateStatus;
  if (!validate || validate(response.status)) {
    resolve(response);
    return;
  }
  reject(
    new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    ),
  );
}

/**
 * The default transport on the device and in the browser. Both have XMLHttpRequest, and both move it to
 * HEADERS_RECEIVED when the answer starts, which the library's own adapters do not report (their
 * download progress waits for body bytes, and on the device never fires for listeners added late).
 * Timing is the caller's: no timeout is set here, aborting goes through `config.signal`.
 */
export const xhrTransport: AxiosAdapter = (config) =>
  new Promise<AxiosResponse<unknown>>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const signal = config.signal as AbortSignal | undefined;
    let done = false;
    let started = false;
    const finish = (action: () => void): void => {
      if (done) return;
      done = true;
      signal?.removeEventListener?.('abort', onAbort);
      action();
    };
    const onAbort = (): void =>
      finish(() => {
        reject(new CanceledError(undefined, config, xhr));
        xhr.abort();
      });
    if (signal?.aborted) {
      onAbort();
      return;
    }
    signal?.addEventListener?.('abort', onAbort);

    xhr.open((config.method ?? 'get').toUpperCase(), axios.getUri(config), true);
    const headers = AxiosHeaders.from(config.headers);
    if (config.data === undefined) headers.delete('Content-Type');
    for (const [name, value] of Object.entries(headers.toJSON())) xhr.setRequestHeader(name, String(value));

    xhr.onreadystatechange = () => {
      if (started || xhr.readyState < HEADERS_RECEIVED) return;
      started = true;
      config.onResponseStart?.();
    };
    xhr.onload = () =>
      finish(() =>
        settle(
          config,
          {
            data: xhr.responseText,
            status: xhr.status,
            statusText: xhr.statusText,
            headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
            config,
            request: xhr,
          },
          resolve,
          reject,
        ),
      );
    xhr.onerror = () =>
      finish(() => reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr)));
    xhr.onabort = () =>
      finish(() => reject(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, xhr)));
    xhr.send(config.data === undefined ? null : (config.data as XMLHttpRequestBodyInit));
  });
