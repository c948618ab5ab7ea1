// Service calls that fail in each way a page tells apart, for the tables of state-holder tests.
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { Result, SESSION_CHANGED, type Reply } from '@/utils/result';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

export type FailedCallKind =
  'refused' | 'httpRefused' | 'network' | 'timeout' | 'unreadable' | 'sessionEnded';

/** The server's text of the refusals `failedCall` makes. */
export const REFUSED_TEXT = '服务繁忙';

/**
 * A call that fails so: refused in its envelope (code 7, `REFUSED_TEXT`), or thrown as the client would
 * (`httpRefused`: an error status carrying an envelope).
 */
export function failedCall<T>(kind: FailedCallKind): Promise<Reply<T>> {
  switch (kind) {
    case 'refused':
      return Promise.resolve({ data: new Result<T>(7, REFUSED_TEXT, null) } as Reply<T>);
    case 'httpRefused':
      // An error status whose body is an envelope: the client throws it, as it does a lost call.
      return Promise.reject(
        new AxiosError(
          'Request failed with status code 502',
          AxiosError.ERR_BAD_RESPONSE,
          config,
          {},
          {
            status: 502,
            statusText: 'Bad Gateway',
            headers: {},
            config,
            data: { errcode: 502, errmsg: REFUSED_TEXT },
          },
        ),
      );
    case 'network':
      return Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
    case 'timeout':
      return Promise.reject(new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', config));
    case 'unreadable':
      return Promise.reject(new TypeError('The reply body is not a JSON object'));
    case 'sessionEnded':
      return Promise.reject(new CanceledError(SESSION_CHANGED));
  }
}

/** Each way a call fails, with what a page shows for it by default: the server's text, or `lost`. */
export function failureCases(lost: string): [FailedCallKind, string | null][] {
  return [
    ['refused', REFUSED_TEXT],
    ['network', lost],
    ['timeout', lost],
    ['unreadable', lost],
    ['sessionEnded', null],
  ];
}
