/*
 * Checks share 7 of the SHARDS-way route split, within the shared CHECK_TIMEOUT_MS limit.
 */
import { describe, it } from 'vitest';
import { CHECK_TIMEOUT_MS, checkShard, SHARDS } from './page_check';

describe('every route drawn and loaded once', () => {
  it('routes of share 7', () => checkShard(7, SHARDS), CHECK_TIMEOUT_MS);
});
