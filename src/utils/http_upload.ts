// An upload that reports its progress goes through axios (XMLHttpRequest underneath, the one browser
// client that tells it). Loaded with the first such upload.
import axios from 'axios';
import {
  CanceledError,
  ERR_NETWORK,
  ETIMEDOUT,
  HttpError,
  RequestHeaders,
  requestUrl,
  type Transport,
} from './http_transport';

export const uploadTransport: Transport = async (config) => {
  try {
    const reply = await axios.request<unknown>({
      url: requestUrl(config),
      method: config.method,
      headers: config.headers.toJSON(),
      data: config.data,
      timeout: config.timeout,
      signal: config.signal,
      onUploadProgress: config.onUploadProgress,
      responseType: config.responseType === 'json' ? 'text' : config.responseType,
      // The client reads the body and judges the status itself.
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      transitional: { clarifyTimeoutError: true },
    });
    return {
      data: reply.data,
      status: reply.status,
      statusText: reply.statusText,
      headers: new RequestHeaders(
        Object.entries(reply.headers).map(([k, v]): [string, string] => [k, String(v)]),
      ),
      url: (reply.request as { responseURL?: string } | undefined)?.responseURL,
    };
  } catch (error) {
    if (axios.isCancel(error)) throw new CanceledError(null, config);
    const timedOut = axios.isAxiosError(error) && error.code === ETIMEDOUT;
    throw new HttpError(
      timedOut ? `timeout of ${config.timeout}ms exceeded` : 'Network Error',
      timedOut ? ETIMEDOUT : ERR_NETWORK,
      config,
      undefined,
      { cause: error },
    );
  }
};
