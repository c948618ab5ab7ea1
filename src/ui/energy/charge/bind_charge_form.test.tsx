/*
 * Drives the binding page through its route, as a signed-in rider, with the position and binding
 * services stubbed where a case needs them. It covers the keyboard path from the phone field to
 * the code field and on to the confirmation, and what happens around reading the position, which
 * comes after the confirmation and before the request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { sandboxHandlers } from '@/sandbox/server';
import { ChargeService } from '@/service/charge_service';
import { MapService } from '@/service/map_service';
import { AppState } from '@/ui/app_state';
import { renderRoutedPage } from '@/test/render_app';
import { resetOverlays } from '@/test/overlays';
import { Toast } from '@/widget/toast';
import { overlayStore } from '@/widget/internal/overlay_store';

// Loading the page modules ahead, with a minute allowed, keeps their import time out of each
// test's own limit.
beforeAll(
  () => Promise.all([sandboxHandlers(), import('@/ui/main_page'), import('./bind_charge_page')]),
  60_000,
);
// Overlays live in a shared store outside the rendered page, so one left open would be seen by the
// next test.
afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

/**
 * The route's page appears asynchronously; the phone field turning up is the sign that the form
 * can be used.
 */
const open = async () => {
  renderRoutedPage('/energy/bindCharge', new AppState({ user: new User('u1', '骑手') }));
  return screen.findByPlaceholderText('请输入手机号', undefined, { timeout: 15_000 });
};

describe('the charging account binding form', { timeout: 30_000 }, () => {
  it('"next" on the phone field moves to the code field', async () => {
    const phone = await open();
    phone.focus();
    fireEvent.keyDown(phone, { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByPlaceholderText('请输入验证码'));
  });

  // Only the phone field is given a keyboard of its own; both code fields take the ordinary one.
  it('asks the phone on the phone keyboard and the codes on the ordinary keyboard', async () => {
    const phone = await open();
    expect(phone.getAttribute('inputmode')).toBe('tel');
    expect(screen.getByPlaceholderText('请输入验证码').getAttribute('inputmode')).toBe('text');
    // This opens the second form, whose code field is the same component as the page's.
    fireEvent.click(screen.getByText('没有柯骊充电账户？'));
    const dialog = await screen.findByTestId('open-charge');
    expect(dialog.querySelector('input')!.getAttribute('inputmode')).toBe('text');
  });

  it('the done key of the code field closes the keyboard and asks; the position is sought under the blocking dialog', async () => {
    const phone = await open();
    fireEvent.change(phone, { target: { value: '13900000001' } });
    const code = screen.getByPlaceholderText('请输入验证码');
    fireEvent.change(code, { target: { value: '123456' } });
    // One entry for each position request, listing the overlay kinds open at that moment.
    const kinds: string[][] = [];
    vi.spyOn(MapService.instance, 'getLocationAndPermission').mockImplementation(async () => {
      kinds.push(overlayStore.open().map((o) => o.kind));
      // No position is not a failure: the binding goes on with null coordinates and reaches the
      // stub below.
      return null;
    });
    vi.spyOn(ChargeService, 'bindChargeUser').mockResolvedValue({
      data: { code: 7, message: '验证码错误' },
    } as never);
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    code.focus();
    fireEvent.keyDown(code, { key: 'Enter' });
    // Focus must have left the field as soon as the key is handled, before the confirmation is
    // answered.
    expect(document.activeElement).not.toBe(code);
    fireEvent.click(await screen.findByText('确定', { exact: true }));
    await waitFor(() => expect(kinds).toHaveLength(1));
    expect(kinds[0]).toContain('block');
  });

  it('a position that cannot be read says "网络异常, 请重试" and binds nothing', async () => {
    const phone = await open();
    fireEvent.change(phone, { target: { value: '13900000001' } });
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '123456' } });
    // A rejection, unlike a null position, stops the binding.
    vi.spyOn(MapService.instance, 'getLocationAndPermission').mockRejectedValue(new Error('no location'));
    const bind = vi.spyOn(ChargeService, 'bindChargeUser');
    const toast = vi.spyOn(Toast, 'show');
    fireEvent.click(screen.getByRole('button', { name: '确认绑定' }));
    fireEvent.click(await screen.findByText('确定', { exact: true }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络异常, 请重试'));
    // The toast comes just before the flow gives up, so waiting for it first makes this check
    // meaningful.
    expect(bind).not.toHaveBeenCalled();
  });
});
