/*
 * Clicks parts of a small page whose root carries the handler; a synthetic click moves no focus by
 * itself, so a lost focus is the handler's doing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { blurOnBackgroundTap } from './keyboard_dismiss';

afterEach(cleanup);

describe('a tap beside a field', () => {
  function page(onButton = () => {}) {
    render(
      <div data-testid="page" onClick={blurOnBackgroundTap}>
        <p data-testid="text">说明</p>
        <label htmlFor="name">联系人</label>
        <input id="name" data-testid="name" />
        <textarea data-testid="message" />
        <button type="button" onClick={onButton}>
          提交订单
        </button>
      </div>,
    );
  }

  // Tapping the textarea leaves the name field focused, since the handler returns early for a tap
  // on another text field too and moves no focus there.
  it.each([
    ['the page background', 'page', false],
    ['a text on the page', 'text', false],
    ['the field itself', 'name', true],
    ['another field', 'message', true],
  ])('on %s: the field keeps the focus: %s', (_, target, kept) => {
    page();
    const field = screen.getByTestId('name');
    field.focus();
    fireEvent.click(screen.getByTestId(target));
    expect(document.activeElement === field).toBe(kept);
  });

  it('a button takes the focus away and still does its action', () => {
    const tapped = vi.fn();
    page(tapped);
    const field = screen.getByTestId('name');
    field.focus();
    // The button's own handler runs first, then the click bubbles up to the page and blurs the
    // field.
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    expect([document.activeElement === field, tapped.mock.calls.length]).toEqual([false, 1]);
  });
});
