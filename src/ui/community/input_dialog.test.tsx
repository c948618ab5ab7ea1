/*
 * Drives the comment input through its overlay host and checks how often the send action runs when
 * "发送" is tapped again, and what InputDialog.show resolves to afterwards. The onSend of each test
 * plays the page's part: it refuses the text, or closes the input and leaves the send pending or
 * failing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetOverlays } from '@/test/overlays';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { ionicReady } from '@/widget/internal/ionic_ready';
import { OverlayHost } from '@/widget/internal/overlay_host';
import { bindTestWidgets } from '@/widget/testing';
import { InputDialog } from './input_dialog';

beforeAll(() => {
  bindTestWidgets();
  // Loading these ahead, with a limit of 120 seconds, keeps the wait out of the tests' own
  // timeouts.
  return Promise.all([import('@/widget/internal/overlay_elements'), ionicReady()]);
}, 120_000);
afterEach(() => resetOverlays());

describe('"发送" of the comment input', () => {
  it.each([
    // The page takes the text and sends it: the bar closes, the comment is on its way until released.
    ['a text on its way', 1, '一起去骑车吧', 'sending'],
    // The page refuses it and keeps the bar open: a later tap asks again.
    ['a refused text', 2, '', 'refused'],
  ] as const)(
    '%s: a second tap at once asks nothing, a later one asks %i time(s) in all',
    async (_n, asked, typed, answer) => {
      render(<OverlayHost />);
      const sends: string[] = [];
      // Replaced by the resolver of the pending send, so the test decides when the comment has
      // gone out.
      let release = () => {};
      const onSend = vi.fn((text: string, _ids: string[], close: () => void) => {
        sends.push(text);
        // Returning without a call to close leaves the bar open for another tap.
        if (answer === 'refused') return true;
        close();
        return new Promise<void>((go) => (release = go));
      });
      let result!: Promise<string | null>;
      act(() => void (result = InputDialog.show({ hint: '有话要说...', onSend })));
      const field = await screen.findByLabelText('评论内容');
      fireEvent.change(field, { target: { value: typed } });
      const send = screen.getByRole('button', { name: '发送' });
      fireEvent.click(send);
      // This click comes before the first send has settled, so the submit guard drops it.
      fireEvent.click(send);
      await act(async () => {});
      expect(sends).toEqual([typed]);
      fireEvent.click(send);
      await act(async () => {});
      // The pending send still holds the guard, so the total stays 1; the refused one has settled,
      // so this tap makes it 2.
      expect(sends).toEqual(Array(asked).fill(typed));
      if (answer === 'sending') {
        release();
        // The send resolves to undefined, and only false or a rejection gives the text back as a
        // draft.
        expect(await act(() => result)).toBeNull();
      }
    },
  );

  it('a send action that throws reaches the handler of uncaught errors and keeps the text as the draft', async () => {
    const uncaught = uncaughtUntilTestEnds();
    render(<OverlayHost />);
    let result!: Promise<string | null>;
    act(
      () =>
        void (result = InputDialog.show({
          hint: '有话要说...',
          onSend: (_text, _ids, close) => {
            close();
            return Promise.reject(new Error('send broke'));
          },
        })),
    );
    fireEvent.change(await screen.findByLabelText('评论内容'), { target: { value: '同去' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // show treats the rejection as a failed send and returns the text, while the error itself
    // still surfaces.
    expect(await act(() => result)).toBe('同去');
    // Polled, because the uncaught error may be reported after show has resolved.
    await expect.poll(() => uncaught.map((e) => (e as Error).message)).toEqual(['send broke']);
  });
});
