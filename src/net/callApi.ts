import { JsonConvert } from '../generated/json';
import type { PageContent, PageRequest } from '../common/PagedList';
import { ApiClient, type ErrorCallback } from './ApiClient';
import type { Endpoint } from './endpoints';

export interface CallOptions {
  error?: ErrorCallback;
  /** GET only: show the loading indicator (default true). */
  needLoading?: boolean;
  /** GET only: show failures as a toast (default true). */
  toast?: boolean;
  /** GET only: replaces the time allowed for the answer. */
  timeOutSeconds?: number;
}

/** `content` read with the entry's type; null when the entry expects none or it could not be read. */
export function decodeContent<R>(endpoint: Endpoint<object, R>, content: unknown): R | null {
  return endpoint.type === null ? null : (JsonConvert.fromJsonAsT(content, endpoint.type) ?? null);
}

/**
 * Calls one entry of the table with its parameters; `success` gets the decoded content. Resolves once
 * the answer (or failure) is handled, like the client's own requests: it never rejects.
 */
export function callApi<P extends object, R>(
  endpoint: Endpoint<P, R>,
  success: (value: R | null) => unknown,
  { params, ...options }: CallOptions & { params?: P } = {},
): Promise<void> {
  const onContent = (content: unknown) => success(decodeContent(endpoint, content));
  const sent = params as Record<string, unknown> | undefined;
  if (endpoint.method === 'GET') {
    return ApiClient.instance.getRequest(
      endpoint.path,
      onContent,
      sent ? { ...options, params: sent } : options,
    );
  }
  return ApiClient.instance.postRequest(
    endpoint.path,
    onContent,
    sent ? { error: options.error, params: sent } : { error: options.error },
  );
}

/** A paged list's request for an entry whose content is one page (`list`, `lastPage`). */
export function pageRequestOf<P extends object, R extends { list?: unknown[]; lastPage?: boolean }>(
  endpoint: Endpoint<P, R>,
  rest: Omit<PageRequest<NonNullable<R['list']>[number]>, 'method' | 'path' | 'decode'> = {},
): PageRequest<NonNullable<R['list']>[number]> {
  return {
    ...rest,
    method: endpoint.method === 'GET' ? 'get' : 'post',
    path: endpoint.path,
    decode: (content): PageContent<NonNullable<R['list']>[number]> => {
      const page = decodeContent(endpoint, content);
      return { list: page?.list ?? [], lastPage: page?.lastPage === true };
    },
  };
}
