/*
 * Mounts the site detail page with a hand-made app state and checks which site id reaches the
 * service. A spy answers with an empty site, so the check rests on the first argument of the first
 * request. The route arguments carry a position, which spares the page its own search for one.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SiteDetail } from '@/model/exchange_battery/site';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { Result, type Reply } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { SiteDetailPage } from './site_detail_page';

afterEach(() => vi.restoreAllMocks());

/**
 * The stream ignores its subscribers, so the page keeps seeing no user and no vehicles.
 */
const appBloc = {
  state: { user: null, vehicles: [] },
  stream: { subscribe: () => ({ unsubscribe() {} }) },
} as unknown as AppBloc;

describe('"/exchangeBattery/siteDetail" asks for the site of its address', () => {
  it.each([
    ['its id', 'site-1', 'site-1'],
    // The cloud's client drops a parameter without a value; an empty text would be sent.
    ['no id: none', null, null],
  ])('%s', async (_name, id, asked) => {
    bindTestWidgets();
    const detail = vi
      .spyOn(ExchangeBatteryService, 'getSiteDetail')
      .mockResolvedValue({ data: new Result(0, '', new SiteDetail(null, [])) } as Reply<SiteDetail>);
    const location = { latitude: 39.9, longitude: 116.4 };
    render(
      <AppBlocContext.Provider value={appBloc}>
        <SiteDetailPage
          route={{ params: { id }, args: { location }, name: '/exchangeBattery/siteDetail' }}
          id={id}
        />
      </AppBlocContext.Provider>,
    );
    // The bloc sends the request from an async generator, so it may not have gone out when render
    // returns.
    await waitFor(() => expect(detail).toHaveBeenCalled());
    expect(detail.mock.calls[0]?.[0]).toBe(asked);
  });
});
