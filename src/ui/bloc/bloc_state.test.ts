import { describe, expect, it } from 'vitest';
import { BlocState, DeleteEvent, MoreEvent, NewEvent, RefreshEvent, UpdateEvent } from './bloc_state';
import { valueEquals } from './equality';

class Rec {
  toString() {
    return 'Rec';
  }
}

describe('BlocState', () => {
  it('starts uninitialized, and the plain record is initialized', () => {
    const u = BlocState.uninitialized<number>();
    expect([u.initialized, u.isLoading, u.isError, u.hasMore, u.data]).toEqual([
      false,
      false,
      false,
      false,
      null,
    ]);
    const s = new BlocState<number>();
    expect([s.initialized, s.isLoading, s.isError, s.hasMore]).toEqual([true, false, false, false]);
  });

  it('copyWith keeps what it is not given, except the error text and the action', () => {
    const s = new BlocState({
      data: [1],
      extra: 'x',
      isError: true,
      errorMessage: 'm',
      action: 1,
      errorCode: 7,
      hasMore: true,
    });
    const c = s.copyWith();
    expect([c.data, c.extra, c.isError, c.hasMore, c.errorCode]).toEqual([[1], 'x', true, true, 7]);
    expect([c.errorMessage, c.action]).toEqual([null, null]);
    expect(s.copyWith({ data: null, extra: undefined }).data).toEqual([1]);
    expect(s.copyWith({ isError: false, errorMessage: 'n' })).toMatchObject({
      isError: false,
      errorMessage: 'n',
    });
  });

  it.each([
    [null, false],
    [[], false],
    [{}, false],
    [new Map(), false],
    [new Uint8Array(0), false],
    [[0], true],
    [{ a: 1 }, true],
    [new Rec(), true],
    ['', true],
    [0, true],
    [false, true],
  ])('isNotEmpty of data %j is %s', (data, expected) => {
    const s = new BlocState<unknown>({ data });
    expect(s.isNotEmpty).toBe(expected);
    expect(s.isEmpty).toBe(!expected);
  });

  it('equality covers every field but errorCode, and compares lists by value', () => {
    const a = new BlocState({ data: [1, { k: 'v' }], isLoading: true, errorCode: 1 });
    expect(a.equals(new BlocState({ data: [1, { k: 'v' }], isLoading: true, errorCode: 2 }))).toBe(true);
    expect(a.equals(a.copyWith({ action: new Date() }))).toBe(false);
    expect(a.equals(new BlocState({ data: [1, { k: 'w' }], isLoading: true }))).toBe(false);
    expect(a.equals(a.copyWith({ hasMore: true }))).toBe(false);
  });

  it('two fresh dates are two actions, even within one millisecond', () => {
    const t = Date.now();
    expect(valueEquals(new BlocState({ action: new Date(t) }), new BlocState({ action: new Date(t) }))).toBe(
      false,
    );
  });

  it('prints every field but errorCode', () => {
    const s = new BlocState({ data: [new Rec()], errorMessage: 'm', errorCode: 9 });
    expect(String(s)).toBe(
      'BlocState{data: [Rec], extra: null, initialized: true, isLoading: false, isError: false, errorMessage: m, hasMore: false, action: null}',
    );
  });
});

describe('bloc events', () => {
  it('are equal by kind and parameters', () => {
    expect(new UpdateEvent({ id: 1 }).equals(new UpdateEvent({ id: 1 }))).toBe(true);
    expect(new UpdateEvent({ id: 1 }).equals(new DeleteEvent({ id: 1 }))).toBe(false);
    expect(new UpdateEvent({ id: 1 }).equals(new UpdateEvent({ id: 2 }))).toBe(false);
    expect(new NewEvent().equals(new NewEvent())).toBe(true);
    expect(new RefreshEvent().equals(new MoreEvent())).toBe(false);
  });

  it('print their kind', () => {
    expect(String(new NewEvent())).toBe('NewEvent{NewEvent}');
    expect(new DeleteEvent({ id: 3 }).parameters).toEqual({ id: 3 });
  });
});
