/*
 * Renders the field page with the common API and the toasts replaced by spies, then types, saves
 * and checks what was sent, shown and handed to `onSaved`. `props` supplies a valid set of
 * properties that a case overrides, while `field` and `save` reach the text box and the bar's
 * link. The cases follow a save from the checks before sending, through the reply, to closing or
 * staying open; others cover the typing limit, double taps and the Enter key.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonService } from '@/service/common_service';
import { Toast } from '@/widget/toast';
import { UpdateFieldPage, type UpdateFieldPageProps } from './update_field_page';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // An empty or missing text is not recorded, so `toasts` holds just messages with something to
  // read.
  vi.spyOn(Toast, 'show').mockImplementation((t) => void (t && toasts.push(t)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The limit of 10 applies at saving here, since `maxLengthWhenInput` is false; a case can
 * therefore type eleven characters and see them refused.
 */
const props = (over: Partial<UpdateFieldPageProps> = {}): UpdateFieldPageProps => ({
  url: '/bicycle/v1/vehicle/update',
  fieldName: 'nickname',
  defaultValue: '',
  method: 'post',
  title: '昵称',
  maxLength: 10,
  params: null,
  maxLengthWhenInput: false,
  required: true,
  ...over,
});

const field = () => screen.getByRole('textbox');
const save = () => fireEvent.click(screen.getByText('保存'));

describe('UpdateFieldPage', () => {
  // Three spaces trim to an empty text, which a required field refuses. Eleven letters stay eleven
  // after trimming, and 11 > 10.
  it.each([
    ['spaces only while required', '   ', { required: true }, ['请输入内容']],
    ['eleven characters over a limit of ten', 'abcdefghijk', {}, ['最多只能输入10个字符']],
  ])('refuses %s without sending', (_, typed, over, shown) => {
    const send = vi.spyOn(CommonService, 'updateField');
    render(<UpdateFieldPage {...props(over)} />);
    fireEvent.change(field(), { target: { value: typed } });
    save();
    expect(toasts).toEqual(shown);
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ['the trimmed text', '  abc  ', { required: true }, 'abc'],
    ['an empty value when not required', '  ', { required: false }, ''],
  ])('sends %s and closes with it', async (_, typed, over, sent) => {
    const send = vi.spyOn(CommonService, 'updateField').mockResolvedValue({
      data: { code: 0, message: 'ok', data: null, isSuccess: true },
    } as never);
    const onSaved = vi.fn();
    render(<UpdateFieldPage {...props(over)} onSaved={onSaved} />);
    fireEvent.change(field(), { target: { value: typed } });
    save();
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(sent));
    // The value is the fifth argument of `updateField`; the trimmed text must go to the server as
    // well as to `onSaved`.
    expect(send.mock.calls[0]?.[4]).toBe(sent);
  });

  // A refusal shows the server's own message, while a call that rejects shows the general network
  // text. Neither may close the page or lose what was typed.
  it.each([
    [
      'the server refuses',
      () => Promise.resolve({ data: { code: 30, message: '昵称已被使用', data: null, isSuccess: false } }),
      '昵称已被使用',
    ],
    ['no answer comes', () => Promise.reject(new Error('offline')), '网络异常, 请重试'],
  ])('stays open with the typed text when %s', async (_, reply, shown) => {
    vi.spyOn(CommonService, 'updateField').mockImplementation(reply as never);
    const onSaved = vi.fn();
    render(<UpdateFieldPage {...props()} onSaved={onSaved} />);
    fireEvent.change(field(), { target: { value: '新名字' } });
    // The keyboard's "done" saves as the bar's link does.
    fireEvent.submit(field().closest('form')!);
    await waitFor(() => expect(toasts).toEqual([shown]));
    expect(onSaved).not.toHaveBeenCalled();
    expect((field() as HTMLInputElement).value).toBe('新名字');
  });

  // One '😀' takes two UTF-16 units, so ten of them form a string of length 20. That they are kept
  // whole shows the typing limit counting characters, not units.
  it.each([
    ['ten letters of eleven', 'abcdefghijk', 'abcdefghij'],
    ['ten emoji, each one character', '😀'.repeat(10), '😀'.repeat(10)],
    ['ten emoji of eleven', '😀'.repeat(11), '😀'.repeat(10)],
  ])('limits typing to ten characters: %s', (_, typed, kept) => {
    render(<UpdateFieldPage {...props({ maxLengthWhenInput: true })} />);
    fireEvent.change(field(), { target: { value: typed } });
    expect((field() as HTMLInputElement).value).toBe(kept);
  });

  it('sends once for two taps on 保存 at once', async () => {
    // Becomes the resolver of the pending reply once the call is made. The reply is held until
    // after both taps, so the second falls while the first save is still running.
    let answer: (v: unknown) => void = () => undefined;
    const send = vi
      .spyOn(CommonService, 'updateField')
      .mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const onSaved = vi.fn();
    render(<UpdateFieldPage {...props()} onSaved={onSaved} />);
    fireEvent.change(field(), { target: { value: '新名字' } });
    save();
    save();
    answer({ data: { code: 0, message: 'ok', data: null, isSuccess: true } });
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('offers its clear button also while the field is empty, and the button empties it', () => {
    render(<UpdateFieldPage {...props({ defaultValue: '' })} />);
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
    fireEvent.change(field(), { target: { value: 'x' } });
    // Typing first gives the button something to remove; on an empty field the last check would
    // pass without it.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect((field() as HTMLInputElement).value).toBe('');
  });

  // An Enter during a composition confirms the input method's text and must not save. It is
  // recognised by `isComposing` or by key code 229, so both forms have a row.
  it.each([
    ['a plain Enter saves', {}, 1],
    ['the Enter that ends a composition does not', { isComposing: true }, 0],
    ['nor one reported with key code 229', { keyCode: 229 }, 0],
  ])('on the keyboard, %s', async (_, key, times) => {
    const send = vi.spyOn(CommonService, 'updateField').mockResolvedValue({
      data: { code: 0, message: 'ok', data: null, isSuccess: true },
    } as never);
    render(<UpdateFieldPage {...props()} onSaved={vi.fn()} />);
    const input = field() as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'ni' } });
    // The browser submits the field's form as the default of its Enter.
    if (fireEvent.keyDown(input, { key: 'Enter', ...key })) fireEvent.submit(input.form!);
    await waitFor(() => expect(send).toHaveBeenCalledTimes(times));
  });
});
