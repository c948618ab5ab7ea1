import type { Failure } from '@/utils/result';

/** The energy pages' own word for a call that got no readable answer. */
export const NETWORK_TEXT = '网络异常';

/** A success whose data is missing: the reply could not be read. */
export const UNREADABLE_TEXT = '数据异常';

/** Whether the server answered, refusing in its envelope (a refusal sent as an error reply got no answer). */
export function isRefusal(failure: Failure): boolean {
  return failure.kind === 'refused' && !failure.status;
}

/** What a failed call shows: the server's text of a refusal in its envelope, else the page's own word. */
export function failureText(failure: Failure, lost: string = NETWORK_TEXT): string {
  return isRefusal(failure) ? failure.text : lost;
}
