/*
 * Checks share 11 of the SHARDS-way route split, within 90 seconds.
 */
import { describe, it } from 'vitest';
import { checkShard, SHARDS } from './page_check';

describe('every route drawn and loaded once', () => {
  it('routes of share 11', () => checkShard(11, SHARDS), 90000);
});
