/*
 * Renders the binding page at its route with a user in the app state and presses Enter in the
 * frame number and random code fields, checking which field holds the focus next.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { User } from '@/model/user';
import { sandboxHandlers } from '@/sandbox/server';
import { AppState } from '@/ui/app_state';
import { renderRoutedPage } from '@/test/render_app';
import { resetOverlays } from '@/test/overlays';

// Importing the pages once up front, under a 60-second limit, keeps their load time out of the
// 15-second wait for the first field.
beforeAll(
  () => Promise.all([sandboxHandlers(), import('@/ui/main_page'), import('./bind_car_page')]),
  60_000,
);
afterEach(() => resetOverlays());

describe('the vehicle binding form', { timeout: 30_000 }, () => {
  it('"next" moves from the frame number to the random code, and on to the name', async () => {
    renderRoutedPage('/bindCar', new AppState({ user: new User('u1', '骑手') }));
    const frame = await screen.findByPlaceholderText('请输入15位车架号', undefined, { timeout: 15_000 });
    frame.focus();
    fireEvent.keyDown(frame, { key: 'Enter' });
    const code = screen.getByPlaceholderText('请输入随机码');
    expect(document.activeElement).toBe(code);
    fireEvent.keyDown(code, { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByPlaceholderText('请为爱车取名（1-10个字符）'));
  });
});
