/*
 * Checks, kind by kind, which text a failed mall call shows and whether a failed create may still
 * have gone through.
 */
import { describe, expect, it } from 'vitest';
import type { FailureKind } from '@/utils/result';
import { failureToast, mayHaveReached, NETWORK_ERROR } from './mall_failure';

const failure = (kind: FailureKind) => ({ kind, code: kind === 'refused' ? 7 : null, text: `${kind} text` });

describe('the toast of a failed mall call', () => {
  // Undefined takes the default network text, while an explicit null silences transport failures;
  // a refusal shows its own text even then. Ended sessions and canceled calls stay silent whatever
  // text is passed.
  it.each([
    ['refused', undefined, 'refused text'],
    ['refused', null, 'refused text'],
    ['network', undefined, NETWORK_ERROR],
    ['timeout', undefined, NETWORK_ERROR],
    ['unreadable', undefined, NETWORK_ERROR],
    ['network', null, null],
    ['network', '加载失败', '加载失败'],
    ['sessionEnded', undefined, null],
    ['canceled', '加载失败', null],
  ] as const)('%s with transport text %s shows %s', (kind, transport, shown) =>
    expect(failureToast(failure(kind), transport)).toBe(shown),
  );
});

describe('a failed create that may have made its order', () => {
  // For a refusal the HTTP status decides: 502 may have made the order, 400 did not, and a null
  // status counts as 0.
  it.each([
    ['network', null, true],
    ['timeout', null, true],
    ['unreadable', null, true],
    ['refused', 502, true],
    ['refused', 400, false],
    ['refused', null, false],
    ['sessionEnded', null, false],
    ['canceled', null, false],
  ] as const)('%s (status %s): %s', (kind, status, lost) =>
    expect(mayHaveReached({ ...failure(kind), status })).toBe(lost),
  );
});
