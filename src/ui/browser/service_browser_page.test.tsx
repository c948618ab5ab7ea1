/*
 * Opens the customer-service route through the router and checks the body of the request that
 * reaches the sandbox server. The screens loaded on demand are imported up front, and each test
 * starts with a returning rider and fresh storage. The stubbed endpoint answers with a refusal, so
 * the page stays on its empty view and no browser is opened.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { sandboxServer } from '@/sandbox/server';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { resetOverlays } from '@/test/overlays';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

// What the app loads after its first frame, loaded before the test ends.
beforeAll(() =>
  Promise.all([
    import('@/ui/main_page'),
    import('./service_browser_page'),
    import('@/widget/internal/overlay_host'),
    import('@/ui/login/login_utils'),
  ]),
);

beforeEach(async () => {
  await returningRider();
  useSecureStorage(new MemorySecureStorage());
});

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

describe('the customer-service page', { timeout: 30_000 }, () => {
  it.each([
    [
      'its user name',
      '/serviceWebView?userName=%E5%B0%8F%E6%98%8E&title=%E5%AE%A2%E6%9C%8D',
      { userName: '小明' },
    ],
    ['no "userName" when its link has none', '/serviceWebView?title=%E5%AE%A2%E6%9C%8D', {}],
  ])('asks the cloud with %s', async (_name, location, body) => {
    const sent: unknown[] = [];
    // The handler added here takes precedence over the sandbox's own for this address.
    sandboxServer.use(
      http.post('*/afterSale/cloudService/getCloudServiceUrl', async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ errcode: 7, errmsg: '暂无客服', data: null });
      }),
    );
    renderRoutedPage(location);
    // A refusal leaves the page on its empty view under its title.
    await screen.findByText('暂无记录', { exact: true }, { timeout: 15_000 });
    // A missing name reaches the bloc as null, yet the body must leave the key out instead of
    // sending null. The one-element list also rules out a second request.
    expect(sent).toEqual([body]);
  });
});
