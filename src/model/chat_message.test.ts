/*
 * Pins how chat messages and conversations pass between server JSON and records. Cases go through
 * fromJson, the constructor, copyWith or toJson and look at the record or map that comes out.
 * Reading is strict about most types but lenient about the picture and the message id, and
 * device-only fields stay out of the written map.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, ChatSession, Status } from './chat_message';

/**
 * The two integers that fromJson requires. Without them a read throws for that reason and hides
 * the field a case is about.
 */
const base = { ctime: 1700000000, messageType: 1 };

describe('reading a chat message', () => {
  it.each([
    ['an object', { imageUrl: 'a.png', width: 3, height: 2 }, { imageUrl: 'a.png', width: 3, height: 2 }],
    [
      'the JSON text of an object',
      '{"imageUrl":"a.png","width":3,"height":2}',
      { imageUrl: 'a.png', width: 3, height: 2 },
    ],
    ['text that is not JSON', 'a.png', null],
    ['the JSON text of a list', '[1,2]', null],
    ['a number', 7, null],
    ['nothing', undefined, null],
  ])('takes a picture given as %s', (_, media, read) => {
    expect(ChatMessage.fromJson({ ...base, media }).media).toEqual(read);
  });

  it('writes a numeric id as its text and reads a missing status as none', () => {
    const m = ChatMessage.fromJson({ ...base, messageId: 1024 });
    expect(m.messageId).toBe('1024');
    expect(m.status).toBeNull();
  });

  it.each([
    ['a time given as text', { ...base, ctime: '1700000000' }],
    ['a kind given as text', { ...base, messageType: '1' }],
    ['a conversation id given as text', { ...base, sessionId: '9' }],
    ['a content given as a number', { ...base, messageContent: 5 }],
    ['a local id given as a number', { ...base, localId: 5 }],
  ])('fails on %s', (_, json) => {
    // The bad value is spread after base, so each row breaks one field of an otherwise readable
    // message.
    expect(() => ChatMessage.fromJson(json)).toThrow();
  });

  it('fails on a send status it does not know, naming the ones it does', () => {
    expect(() => ChatMessage.fromJson({ ...base, status: 'sent' })).toThrow(/sending, error, completed/);
  });

  it('writes the nine server keys in order, without what stays on the device', () => {
    const m = new ChatMessage({
      ...base,
      localId: 'x',
      status: Status.sending,
      uploadProgress: 0.5,
      localMedia: { width: 1 },
    });
    const json = m.toJson();
    // Object.keys lists text keys in insertion order, so comparing arrays pins the order as well
    // as the set. A leaked uploadProgress or localMedia would show up as an extra key.
    expect(Object.keys(json)).toEqual([
      'messageId',
      'ctime',
      'messageType',
      'author',
      'messageContent',
      'media',
      'sessionId',
      'localId',
      'status',
    ]);
    expect(json.status).toBe('sending');
  });

  it('copies into a new record, keeping the picture and its upload share', () => {
    const m = new ChatMessage({
      ...base,
      media: { imageUrl: 'a' },
      uploadProgress: 0.3,
      localMedia: { width: 2 },
    });
    const failed = m.copyWith({ status: Status.error });
    expect(failed).toMatchObject({
      status: 'error',
      uploadProgress: 0.3,
      localMedia: { width: 2 },
      media: { imageUrl: 'a' },
    });
    const same = m.copyWith();
    // Even an empty change makes a new object, so a caller comparing references sees a change.
    expect(same).not.toBe(m);
    expect(same).toEqual(m);
  });

  it('reads a conversation without a last message', () => {
    // An unread count of 0 is a valid required integer, as the read rejects just null or a wrong
    // type.
    expect(ChatSession.fromJson({ sessionId: 1, unreadMsgNum: 0, lastMessage: null }).lastMessage).toBeNull();
  });
});
