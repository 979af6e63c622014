/*
 * Adapts one XMLHttpRequest to a promise of an HttpResponse. The load, error and abort handlers
 * and the caller's signal all end in `finish`, which lets the first of them settle the promise and
 * ignores the rest. The response body is passed on as text, unparsed.
 */
import {
  CanceledError,
  headerRecord,
  HttpError,
  requestUri,
  type HttpResponse,
  type HttpTransport,
} from './HttpClient';

const HEADERS_RECEIVED = 2;

/**
 * The default transport on the device and in the browser. Both have XMLHttpRequest, and both move it to
 * HEADERS_RECEIVED when the answer starts, which is when `onResponseStart` is called.
 * Timing is the caller's: no timeout is set here, aborting goes through `config.signal`.
 */
export const xhrTransport: HttpTransport = (config) =>
  new Promise<HttpResponse<unknown>>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const signal = config.signal;
    let done = false;
    let started = false;
    // Removing the listener here keeps a long-lived signal from holding on to finished requests.
    const finish = (action: () => void): void => {
      if (done) return;
      done = true;
      signal?.removeEventListener?.('abort', onAbort);
      action();
    };
    // `xhr.abort()` can fire `onabort` synchronously; `done` is already set by then, so the caller
    // gets CanceledError and not "Request aborted".
    const onAbort = (): void =>
      finish(() => {
        reject(new CanceledError(undefined, config, xhr));
        xhr.abort();
      });
    // A signal that has already aborted fires no further event, so it is checked before listening.
    if (signal?.aborted) {
      onAbort();
      return;
    }
    signal?.addEventListener?.('abort', onAbort);

    xhr.open((config.method ?? 'get').toUpperCase(), requestUri(config), true);
    for (const [name, value] of Object.entries(headerRecord(config.headers))) {
      // Without a body there is no content to describe, so its type is not sent.
      if (config.data === undefined && name.toLowerCase() === 'content-type') continue;
      xhr.setRequestHeader(name, value);
    }

    xhr.onreadystatechange = () => {
      // The state changes again at 3 and 4; `started` keeps the callback to one call.
      if (started || xhr.readyState < HEADERS_RECEIVED) return;
      started = true;
      config.onResponseStart?.();
    };
    xhr.onload = () =>
      finish(() => {
        const response: HttpResponse<unknown> = {
          data: xhr.responseText,
          status: xhr.status,
          statusText: xhr.statusText,
          headers: headerRecord(xhr.getAllResponseHeaders()),
          config,
          request: xhr,
        };
        const validate = config.validateStatus;
        // Without a validator every status resolves, a 500 included.
        if (!validate || validate(response.status)) resolve(response);
        else reject(HttpError.forStatus(config, response));
      });
    xhr.onerror = () =>
      finish(() => reject(new HttpError('Network Error', HttpError.ERR_NETWORK, config, xhr)));
    xhr.onabort = () =>
      finish(() => reject(new HttpError('Request aborted', HttpError.ECONNABORTED, config, xhr)));
    xhr.send(config.data === undefined ? null : (config.data as XMLHttpRequestBodyInit));
  });
