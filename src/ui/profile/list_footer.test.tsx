/*
 * Renders three list pages over mocked services and checks how they tell that nothing more will
 * come. The services answer with a single entry, too short for a full page, so the footer's text
 * must appear and the in-list end row must not.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Address } from '@/model/address';
import { TimelineMessage } from '@/model/timeline_message';
import { VehicleMessage } from '@/model/vehicle_message';
import { UserService } from '@/service/user_service';
import { VehicleService } from '@/service/vehicle_service';
import { Result } from '@/utils/result';
import { installLayoutStubs } from '@/widget/paged/testing';
import { bindTestWidgets } from '@/widget/testing';
import { AddressListPage } from './address/address_list_page';
import { MessageTimelinePage } from './message/message_timeline_page';
import { MessageVehiclePage } from './message/message_vehicle_page';

beforeAll(() => {
  installLayoutStubs();
  bindTestWidgets();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Wraps the list the way the mocked service methods hand it over, whatever page is asked for.
 */
const onePage = <T,>(list: T[]) => Promise.resolve({ data: new Result(0, null, list) } as never);

describe('lists that end in the pull-to-refresh footer', () => {
  it.each<[string, () => ReactNode, string]>([
    [
      '收货地址',
      () => <AddressListPage route={{ params: {}, name: '/addressList' } as never} />,
      'address-row',
    ],
    ['互动', () => <MessageTimelinePage />, 'timeline-notice'],
    ['车辆', () => <MessageVehiclePage vehicleCode="V1" />, 'vehicle-notice'],
  ])('%s: a short last page is told by the footer, not by a row of the list', async (_, page, row) => {
    // All three services are mocked for each row of the table, so the rows need to name only the
    // page and its row's test id.
    vi.spyOn(UserService, 'addressList').mockImplementation(() =>
      onePage([new Address({ id: '1', addresseeName: '张三' })]),
    );
    vi.spyOn(UserService, 'timelineMessage').mockImplementation(() =>
      onePage([new TimelineMessage({ noticeId: '1', actionType: 2 })]),
    );
    vi.spyOn(VehicleService, 'messageList').mockImplementation(() =>
      onePage([new VehicleMessage({ id: 'a' })]),
    );
    // The test DOM measures no layout, so Virtuoso is told its sizes: 2000 / 100 leaves room for
    // 20 rows, and the single entry fits with space to spare.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
        {page()}
      </VirtuosoMockContext.Provider>,
    );
    // Waiting for the row and then the footer makes the absence check below mean something: on a
    // list still loading it would pass by itself.
    await screen.findAllByTestId(row);
    await screen.findByText('已经全部加载完毕');
    expect(screen.queryByText('--- 没有更多了 ---')).toBeNull();
  });
});
