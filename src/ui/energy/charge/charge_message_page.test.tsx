/*
 * Serves the charging notices page one notice from a mocked service, taps its order link and
 * checks which order id reaches the order lookup. The lookup is a spy as well, so the test ends at
 * that call and opens no order.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChargeMessage } from '@/model/charge/charge_message';
import { ChargeService } from '@/service/charge_service';
import { Result } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { ChargeMessagePage } from './charge_list_pages';
import { ChargingOrderHandler } from './charging_order_handler';

afterEach(() => vi.restoreAllMocks());

describe('a charging notice', () => {
  it.each([
    ['its order', { type: 103, orderId: 'REC1' }, 'REC1'],
    // A notice that names no order asks without one, never for the order "".
    ['no order', { type: 103 }, null],
  ])('"查看订单详情" looks up %s', async (_name, json, orderId) => {
    bindTestWidgets();
    vi.spyOn(ChargeService, 'getChargeMessages').mockResolvedValue({
      data: new Result(0, '', [ChargeMessage.fromJson(json)]),
    } as never);
    const open = vi.spyOn(ChargingOrderHandler, 'orderRouteHandleWithOrderId').mockResolvedValue();
    // The list measures itself to decide which rows to draw, and the test DOM has no layout. With
    // a viewport of 800 and rows of 200 the notice is drawn.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 200 }}>
        <ChargeMessagePage />
      </VirtuosoMockContext.Provider>,
    );
    fireEvent.click(await screen.findByText('查看订单详情'));
    expect(open).toHaveBeenCalledWith(null, orderId);
  });
});
