/*
 * Renders the address page in its add mode and checks that one save sends one request and that a
 * refusal can be retried. A helper fills in the form and holds each add request open until the
 * test releases it, which gives a second tap time to arrive while the first is pending. Toasts and
 * the page's pop are recorded instead of carried out, so a test sees the outcome while the form
 * stays mounted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { sandboxServer } from '@/sandbox/server';
import { Routers } from '@/router/routers';
import { bindTestWidgets } from '@/widget/testing';
import { AddressPage } from './address_page';

/**
 * Vitest moves the mocks above the imports, so the array they write to has to be hoisted as well
 * or it would not exist yet when a mock is set up.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/widget/toast', () => ({ Toast: { show: (t: string) => toasts.push(t) } }));
// Answers at once with a fixed region, so choosing a city takes a single click in these tests.
vi.mock('@/widget/city_picker/city_picker', () => ({
  showCityPicker: async () => ({ code: '110101', name: '北京市东城区' }),
}));

beforeAll(() => bindTestWidgets());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Emptied in place, because the toast mock keeps pushing to this same array.
  toasts.length = 0;
});

/** A new address filled in whole, its add request held until `answer` is called. */
async function filledNewAddress(reply: () => Response) {
  // Holds the release function of every request that has arrived but not been answered.
  const held: Array<() => void> = [];
  const asked: unknown[] = [];
  // A handler added this way comes before the earlier ones, so the reply of the current test wins.
  sandboxServer.use(
    http.post('*/userBasic/v1/address/addAddress', async ({ request }) => {
      // The body is recorded before the request is held, so a duplicate shows up in the count even
      // if it is never answered.
      asked.push(await request.json());
      await new Promise<void>((go) => held.push(go));
      return reply();
    }),
  );
  const popped: unknown[] = [];
  // With pop replaced, a successful save leaves the page on screen and only its result value is
  // noted.
  vi.spyOn(Routers, 'pop').mockImplementation((result?: unknown) => void popped.push(result));
  // No route arguments means no address was handed over, so the page starts empty and in add mode.
  render(<AddressPage route={{ params: {}, args: undefined, name: '/address' } as never} />);
  fireEvent.change(screen.getByLabelText('收件人'), { target: { value: '张三' } });
  fireEvent.change(screen.getByLabelText('联系电话'), { target: { value: '13800000001' } });
  fireEvent.change(screen.getByLabelText('详细地址'), { target: { value: '东长安街1号' } });
  fireEvent.click(screen.getByText('请选择'));
  // The region name appears only after the picker's answer was stored. Saving earlier would find
  // no region code and send nothing.
  await screen.findByText('北京市东城区');
  const answer = async () => {
    // The request reaches the handler some time after the tap, so there may be nothing to release
    // yet.
    await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
    // Takes out all held requests while releasing them, so a later call waits for a new request.
    // Running inside act lets React apply the updates that follow.
    await act(async () => held.splice(0).forEach((go) => go()));
  };
  return { asked, popped, answer, save: () => fireEvent.click(screen.getByText('保存')) };
}

describe('saving a new address', () => {
  // Each row gives the reply, the values expected from pop, and the toasts: success pops true and
  // shows nothing, a refusal shows the server's message and does not pop.
  it.each([
    ['that goes through', () => HttpResponse.json({ errcode: 0, errmsg: 'ok', data: null }), [true], []],
    [
      'that is refused',
      () => HttpResponse.json({ errcode: 7, errmsg: '地址已满', data: null }),
      [],
      ['地址已满'],
    ],
  ])('a second tap while the save %s is on its way adds nothing', async (_n, reply, popped, shown) => {
    const page = await filledNewAddress(reply);
    page.save();
    // Sent before any reply, while the first request is still held or on its way.
    page.save();
    await page.answer();
    await vi.waitFor(() => expect([page.popped, toasts]).toEqual([popped, shown]));
    // Checked after the outcome has appeared, so a second request would have had time to arrive.
    expect(page.asked).toHaveLength(1);
  });

  it('a refused save can be sent again with what was typed', async () => {
    const page = await filledNewAddress(() =>
      HttpResponse.json({ errcode: 7, errmsg: '地址已满', data: null }),
    );
    page.save();
    await page.answer();
    await vi.waitFor(() => expect(toasts).toEqual(['地址已满']));
    // Works only if the refusal released the submit guard and left the save button enabled.
    page.save();
    await page.answer();
    await vi.waitFor(() => expect(page.asked).toHaveLength(2));
    // Compares just the listed fields of the second body; they must still hold what was typed
    // before the refusal.
    expect(page.asked[1]).toMatchObject({
      addresseeName: '张三',
      phone: '13800000001',
      locationCode: '110101',
    });
  });
});
