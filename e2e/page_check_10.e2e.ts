/*
 * Checks share 10 of the SHARDS-way route split, within 90 seconds.
 */
import { describe, it } from 'vitest';
import { checkShard, SHARDS } from './page_check';

describe('every route drawn and loaded once', () => {
  it('routes of share 10', () => checkShard(10, SHARDS), 90000);
});
