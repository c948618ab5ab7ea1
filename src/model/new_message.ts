import { type JsonMap, readInt } from './vehicle_json';

const KEYS = [
  'time',
  'system',
  'fans',
  'timeline',
  'letter',
  'medal',
  'systemNoticeTime',
  'communityNoticeTime',
] as const;

type Key = (typeof KEYS)[number];

/** The unread counters of the polling call; every value an integer or absent. */
export class NewMessage {
  time: number | null = null;
  /** Unread system notices. */
  system: number | null = null;
  fans: number | null = null;
  /** Unread interaction notices. */
  timeline: number | null = null;
  /** Unread chat messages. */
  letter: number | null = null;
  /** New medals. */
  medal: number | null = null;
  /** Newest system notice, epoch seconds. */
  systemNoticeTime: number | null = null;
  /** Newest interaction notice, epoch seconds. */
  communityNoticeTime: number | null = null;

  constructor(init: Partial<Record<Key, number | null>> = {}) {
    for (const key of KEYS) this[key] = init[key] ?? null;
  }

  static fromJson(json: JsonMap): NewMessage {
    const init: Partial<Record<Key, number | null>> = {};
    for (const key of KEYS) init[key] = readInt(json, key);
    return new NewMessage(init);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of KEYS) json[key] = this[key];
    return json;
  }
}
