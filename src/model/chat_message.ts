import { toMap, toStr } from '@/utils/convert_util';
import { User } from './user';
import { type JsonMap, JsonTypeError, readInt, readObj, readStr } from './vehicle_json';

/** Send state of a chat message; null is read like `completed`. */
export enum Status {
  sending = 'sending',
  error = 'error',
  completed = 'completed',
}

function readStatus(json: JsonMap): Status | null {
  const v = json['status'];
  if (v == null) return null;
  if (v === 'sending' || v === 'error' || v === 'completed') return v as Status;
  throw new Error(`"${String(v)}" is not a send status; supported: sending, error, completed`);
}

/** A whole number the record cannot do without: absent or null fails the read like a wrong type. */
function requiredInt(json: JsonMap, key: string): number {
  const v = readInt(json, key);
  if (v === null) throw new JsonTypeError(key, 'an integer', json[key]);
  return v;
}

/** One chat message. */
export class ChatMessage {
  messageId: string | null;
  /** Creation time in seconds since the epoch. */
  ctime: number | null;
  /** 0 text, 1 picture, 2 video, 3 shared community item, 4 shared product. */
  messageType: number | null;
  author: User | null;
  messageContent: string | null;
  media: JsonMap | null;
  sessionId: number | null;
  localId: string | null;
  status: Status | null;
  /** Device-only: share of the picture upload done. */
  uploadProgress: number | null = null;
  /** Device-only: the picked picture before its upload. */
  localMedia: JsonMap | null = null;

  constructor(init: Partial<ChatMessage> = {}) {
    this.messageId = init.messageId ?? null;
    this.ctime = init.ctime ?? null;
    this.messageType = init.messageType ?? null;
    this.author = init.author ?? null;
    this.messageContent = init.messageContent ?? null;
    this.media = init.media ?? null;
    this.sessionId = init.sessionId ?? null;
    this.localId = init.localId ?? null;
    this.status = init.status ?? null;
    this.uploadProgress = init.uploadProgress ?? null;
    this.localMedia = init.localMedia ?? null;
  }

  /** A new record with the given fields changed (null keeps the old value); author and media are shared. */
  copyWith(fields: Partial<ChatMessage> = {}): ChatMessage {
    const given = Object.entries(fields).filter(([, v]) => v != null);
    return new ChatMessage({ ...this, ...Object.fromEntries(given) });
  }

  static fromJson(json: JsonMap): ChatMessage {
    return new ChatMessage({
      messageId: toStr(json['messageId']) ?? null,
      ctime: requiredInt(json, 'ctime'),
      messageType: requiredInt(json, 'messageType'),
      author: readObj(json, 'author', (m) => User.fromJson(m)),
      messageContent: readStr(json, 'messageContent'),
      // The server may keep the picture record as its JSON text; anything else reads as none.
      media: (toMap(json['media']) as JsonMap | null) ?? null,
      sessionId: readInt(json, 'sessionId'),
      localId: readStr(json, 'localId'),
      status: readStatus(json),
    });
  }

  toJson(): JsonMap {
    return {
      messageId: this.messageId,
      ctime: this.ctime,
      messageType: this.messageType,
      author: this.author?.toJson() ?? null,
      messageContent: this.messageContent,
      media: this.media,
      sessionId: this.sessionId,
      localId: this.localId,
      status: this.status,
    };
  }
}

/** One conversation of the chat list. */
export class ChatSession {
  constructor(
    public sessionId: number | null = null,
    public unreadMsgNum: number | null = null,
    public targetUser: User | null = null,
    public lastMessage: ChatMessage | null = null,
  ) {}

  static fromJson(json: JsonMap): ChatSession {
    return new ChatSession(
      requiredInt(json, 'sessionId'),
      requiredInt(json, 'unreadMsgNum'),
      readObj(json, 'targetUser', (m) => User.fromJson(m)),
      readObj(json, 'lastMessage', (m) => ChatMessage.fromJson(m)),
    );
  }

  toJson(): JsonMap {
    return {
      sessionId: this.sessionId,
      unreadMsgNum: this.unreadMsgNum,
      targetUser: this.targetUser?.toJson() ?? null,
      lastMessage: this.lastMessage?.toJson() ?? null,
    };
  }
}
