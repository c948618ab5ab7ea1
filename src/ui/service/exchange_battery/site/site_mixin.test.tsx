import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Site } from '@/model/exchange_battery/site';
import { energySettings } from '@/ui/energy/energy_settings';
import { bindTestWidgets } from '@/widget/testing';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { SiteInfo } from './site_mixin';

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
    const tel = vi.spyOn(ZubBottomSheet, 'showTelBottomSheet').mockImplementation(() => undefined);
    const site = Site.fromJson({ siteId: 's1', siteName: '东单换电站', contactPhone });
    render(<SiteInfo site={site} canToSiteDetail={false} location={null} />);
    fireEvent.click(screen.getByRole('button', { name: '电话' }));
    expect(tel.mock.calls).toEqual(dialled);
  });
});
