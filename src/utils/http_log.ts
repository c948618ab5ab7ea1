// The request log's lines: bodies, queries and headers redacted, built only when the finest level is on.
import type { AxiosResponse } from 'axios';
import { Log } from 'common';
import { CONNECT_TIMEOUT_MS, HIDE_LOG_DATA, fullUrl } from './http_util';
import { redactHeaders, redactQueryString, redactUrl, redactValue } from './log_redact';
import { dartJsonEncode, dartString, isMap, type SignMap } from './sign_util';
import type { HttpError, RequestConfig } from './http_transport';

let startTime: number | undefined;

const FORM_DATA_TEXT = "Instance of 'FormData'";

const hidesData = (config: unknown): boolean =>
  (config as { extra?: Record<string, unknown> } | undefined)?.extra?.[HIDE_LOG_DATA] === true;

export function logRequest(config: RequestConfig): void {
  startTime = Date.now();
  // The text is built only when the finest level is on.
  Log.finest(() =>
    [
      `Uri: ${redactUrl(fullUrl(config), config.params as SignMap | undefined)}`,
      `Method: ${(config.method ?? 'get').toUpperCase()}`,
      `ContentType: ${String(config.headers.getContentType() ?? '')}`,
      `ResponseType: ${config.responseType ?? 'json'}`,
      `FollowRedirects: ${String(config.maxRedirects !== 0)}`,
      `ConnectTimeout: ${config.connectTimeout ?? CONNECT_TIMEOUT_MS}`,
      `ReceiveTimeout: ${config.receiveTimeout ?? 0}`,
      `Extra: ${dartJsonEncode(redactValue(config.extra ?? {}))}`,
      `Header: ${dartJsonEncode(redactHeaders(config.headers.toJSON()))}`,
      `Data: ${hidesData(config) ? '<hidden>' : dataText(config.data)}`,
    ].join('\n'),
  );
}

function dataText(data: unknown): string {
  // A multipart form's text form names its class only, as the signing step's file parts do.
  if (typeof FormData !== 'undefined' && data instanceof FormData) return FORM_DATA_TEXT;
  if (typeof data === 'string') return data.includes('=') ? redactQueryString(data) : data;
  return dartString(redactValue(data));
}

function replyLines(response: AxiosResponse): string[] {
  const config = response.config as unknown as RequestConfig;
  const lines = [`StatusCode: ${response.status}`];
  const finalUrl = (response.request as { responseURL?: string } | undefined)?.responseURL;
  if (finalUrl && finalUrl !== fullUrl(config)) lines.push(`Redirect: ${redactUrl(finalUrl)}`);
  const raw = response.headers as unknown;
  const headers =
    typeof (raw as { toJSON?: unknown })?.toJSON === 'function'
      ? (raw as { toJSON(): unknown }).toJSON()
      : raw;
  lines.push(`Headers: ${dartJsonEncode(headers)}`);
  const data: unknown = response.data;
  if (hidesData(config)) lines.push('Data: <hidden>');
  // An object body as compact JSON, anything else (a list, a text) in its text form.
  else if (isMap(data)) lines.push(`Data: ${dartJsonEncode(redactValue(data))}`);
  else lines.push(`Data: ${dartString(Array.isArray(data) ? redactValue(data) : data)}`);
  if (startTime !== undefined) lines.push(`Duration: ${Date.now() - startTime}ms`);
  return lines;
}

export function logReply(response: AxiosResponse): void {
  const config = response.config as unknown as RequestConfig;
  Log.finest(() =>
    [
      `Uri: ${redactUrl(fullUrl(config), config.params as SignMap | undefined)}`,
      ...replyLines(response),
    ].join('\n'),
  );
}

export function logFailure(error: HttpError): void {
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
