/*
 * Checks what taps on the site panel set off: the phone button, the navigation button and the
 * linked site name. Each test renders SiteInfo with a site built from JSON, replaces the outward
 * call with a mock and compares the calls it received. The tables pair a site that has the needed
 * value with one that lacks it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Site } from '@/model/exchange_battery/site';
import { Routers } from '@/router/routers';
import { energySettings } from '@/ui/energy/energy_settings';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { SiteInfo } from './site_mixin';

// Spies sit on shared objects such as Toast and Routers, so they are undone before the next test
// counts calls.
afterEach(() => vi.restoreAllMocks());

describe("the site panel's phone", () => {
  it.each([
    [
      'a site with a number dials the service hotline, not its own',
      '010-12345678',
      [[energySettings.swapHotline]],
    ],
    ['a site without one stays inert', '', []],
  ])('%s', (_n, contactPhone, dialled) => {
    bindTestWidgets();
    // The empty implementation keeps a real sheet from opening.
    const tel = vi.spyOn(ZubBottomSheet, 'showTelBottomSheet').mockImplementation(() => undefined);
    const site = Site.fromJson({ siteId: 's1', siteName: '东单换电站', contactPhone });
    render(<SiteInfo site={site} canToSiteDetail={false} location={null} />);
    fireEvent.click(screen.getByRole('button', { name: '电话' }));
    // Comparing the whole call list covers both rows: one call with the hotline, or an empty list
    // for no call at all.
    expect(tel.mock.calls).toEqual(dialled);
  });
});

// The chooser and the toast exclude each other: coordinates lead to one chooser and no toast,
// missing ones to the toast and no chooser.
describe("the site panel's navigation", () => {
  it.each([
    ['a placed site opens the map apps', { latitude: 39.9, longitude: 116.4 }, 1, []],
    ['a site without a position says 坐标异常', {}, 0, ['坐标异常']],
  ])('%s', async (_n, position, chooser, told) => {
    const chooseMapApp = vi.fn(async () => undefined);
    bindTestWidgets({ chooseMapApp });
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const site = Site.fromJson({ siteId: 's1', siteName: '东单换电站', ...position });
    render(<SiteInfo site={site} canToSiteDetail={false} location={null} />);
    fireEvent.click(screen.getByRole('button', { name: '导航' }));
    // Both outcomes are checked in one wait, because the tap handler may reach them only after
    // async steps.
    await vi.waitFor(() => {
      expect(chooseMapApp).toHaveBeenCalledTimes(chooser);
      expect(toast.mock.calls.map(([t]) => t)).toEqual(told);
    });
  });

  it('opens one map-app chooser while that one is up, however often it is tapped', async () => {
    // The chooser stays up: its call has not settled.
    const chooseMapApp = vi.fn(() => new Promise<void>(() => undefined));
    // With a promise that stays pending, the first tap counts as still running for the rest of the
    // test.
    bindTestWidgets({ chooseMapApp });
    const site = Site.fromJson({ siteId: 's1', siteName: '东单换电站', latitude: 39.9, longitude: 116.4 });
    render(<SiteInfo site={site} canToSiteDetail={false} location={null} />);
    const button = screen.getByRole('button', { name: '导航' });
    // Two taps come before the chooser has been called and a third after it, so both the stretch
    // before it opens and the time it is up are covered.
    fireEvent.click(button);
    fireEvent.click(button);
    await vi.waitFor(() => expect(chooseMapApp).toHaveBeenCalled());
    fireEvent.click(button);
    expect(chooseMapApp).toHaveBeenCalledTimes(1);
  });
});

describe("the cabinet page's site name", () => {
  // A null id must leave the parameter out of the address altogether, not appear there as text.
  it.each([
    ['opens the site detail of its site', 's1', '/exchangeBattery/siteDetail?id=s1'],
    ['of a site without an id asks for no id', null, '/exchangeBattery/siteDetail'],
  ])('%s, handing on the position', (_n, siteId, opened) => {
    bindTestWidgets();
    // Only the navigation is replaced; the address is still put together by the real
    // Routers.location.
    const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const location = { latitude: 39.9, longitude: 116.4 };
    render(
      <SiteInfo
        site={Site.fromJson({ siteId, siteName: '东单换电站' })}
        canToSiteDetail
        location={location as never}
      />,
    );
    fireEvent.click(screen.getByRole('link', { name: '东单换电站' }));
    // The position travels in the arguments, not in the address, which lets the detail page skip
    // its own search.
    expect(open.mock.calls).toEqual([[opened, { arguments: { location } }]]);
  });
});
