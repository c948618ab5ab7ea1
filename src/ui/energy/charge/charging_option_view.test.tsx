/*
 * Opens the red packet and pay channel sheets from the charging option sheet and checks the
 * minimum height they are given. Layout is faked on the element prototype, so every element
 * reports the same size.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChargingDevice } from '@/model/charge/charging_device';
import { RedPacket } from '@/model/charge/red_packet';
import { resetOverlays } from '@/test/overlays';
import { OverlayHost } from '@/widget/internal/overlay_host';
import { bindTestWidgets } from '@/widget/testing';
import { showChargingOption } from './charging_option_view';
import { ChargingParameter } from './charging_parameter';

beforeEach(() => bindTestWidgets());
afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

describe('the sheets opened over the charging option sheet', () => {
  it.each([
    ['红包', '选择红包'],
    ['支付方式', '选择支付方式'],
  ])('"%s" opens "%s" at least as high as the option sheet, fractions kept', async (row, title) => {
    // The option sheet drawn 331.4 high; a whole-pixel read would say 331.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(331);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 331.4));
    const params = new ChargingParameter(ChargingDevice.fromJson({ eqNum: '3000000001' }));
    // Without a packet in the list the red packet row would not be drawn, and there would be
    // nothing to tap.
    params.redPacketList = [RedPacket.fromJson({ id: 'r1', redpacketMoney: 100 })];
    render(<OverlayHost />);
    // Not awaited, because the promise carries the sheet's result and the sheet stays open during
    // the test.
    void showChargingOption(params);
    fireEvent.click(await screen.findByText(row));
    const sheet = (await screen.findByText(title)).closest('.charge-sheet') as HTMLElement;
    expect(sheet.style.minHeight).toBe('331.4px');
  });
});
