// The request log's lines: bodies, queries and headers redacted, built only when the finest level is on.
import { AxiosHeaders, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Log } from 'common';
import { CONNECT_TIMEOUT_MS, HIDE_LOG_DATA, fullUrl } from './http_util';
import { redactHeaders, redactQueryString, redactUrl, redactValue } from './log_redact';
import { dartJsonEncode, dartString, isMap, type SignMap } from './sign_util';
import type { NativeTimeouts } from '@/platform/http/native_http';

let startTime: number | undefined;

const timeouts = (config: InternalAxiosRequestConfig) =>
  config as InternalAxiosRequestConfig & NativeTimeouts;

const hidesData = (config: unknown): boolean =>
  (config as { extra?: Record<string, unknown> } | undefined)?.extra?.[HIDE_LOG_DATA] === true;

export function logRequest(config: InternalAxiosRequestConfig): void {
  startTime = Date.now();
  // The text is built only when the finest level is on.
  Log.finest(() =>
    [
      `Uri: ${redactUrl(fullUrl(config), config.params as SignMap | undefined)}`,
      `Method: ${(config.method ?? 'get').toUpperCase()}`,
      `ContentType: ${String(config.headers.getContentType() ?? '')}`,
      `ResponseType: ${config.responseType ?? 'json'}`,
      `FollowRedirects: ${String((config as { maxRedirects?: number }).maxRedirects !== 0)}`,
      `ConnectTimeout: ${timeouts(config).connectTimeout ?? CONNECT_TIMEOUT_MS}`,
      `ReceiveTimeout: ${timeouts(config).receiveTimeout ?? 0}`,
      `Extra: ${dartJsonEncode(redactValue((config as { extra?: unknown }).extra ?? {}))}`,
      `Header: ${dartJsonEncode(redactHeaders(config.headers.toJSON()))}`,
      `Data: ${hidesData(config) ? '<hidden>' : dataText(config.data)}`,
    ].join('\n'),
  );
}

function dataText(data: unknown): string {
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const fields: Record<string, unknown> = {};
    for (const [k, v] of data.entries()) fields[k] = typeof v === 'string' ? v : `<file ${v.name}>`;
    return dartString(redactValue(fields));
  }
  if (typeof data === 'string') return data.includes('=') ? redactQueryString(data) : data;
  return dartString(redactValue(data));
}

function replyLines(response: AxiosResponse): string[] {
  const lines = [`StatusCode: ${response.status}`];
  const finalUrl = (response.request as { responseURL?: string } | undefined)?.responseURL;
  if (finalUrl && finalUrl !== fullUrl(response.config)) lines.push(`Redirect: ${redactUrl(finalUrl)}`);
  const headers = response.headers instanceof AxiosHeaders ? response.headers.toJSON() : response.headers;
  lines.push(`Headers: ${dartJsonEncode(headers)}`);
  const data: unknown = response.data;
  if (hidesData(response.config)) lines.push('Data: <hidden>');
  else
    lines.push(
      `Data: ${isMap(data) || Array.isArray(data) ? dartJsonEncode(redactValue(data)) : dartString(data)}`,
    );
  if (startTime !== undefined) lines.push(`Duration: ${Date.now() - startTime}ms`);
  return lines;
}

export function logReply(response: AxiosResponse): void {
  Log.finest(() =>
    [
      `Uri: ${redactUrl(fullUrl(response.config), response.config.params as SignMap | undefined)}`,
      ...replyLines(response),
    ].join('\n'),
  );
}

export function logFailure(error: AxiosError): void {
  const config = error.config;
  const lines = [`Error: ${error.message}`];
  if (config) lines.push(`Uri: ${redactUrl(fullUrl(config), config.params as SignMap | undefined)}`);
  if (error.response) lines.push(...replyLines(error.response));
  // The transport error carries the request (token header, body); log a plain copy.
  const plain = new Error(error.message);
  plain.name = `HttpError(${error.code ?? 'unknown'})`;
  plain.stack = error.stack;
  Log.warning(lines.join('\n'), plain);
}
