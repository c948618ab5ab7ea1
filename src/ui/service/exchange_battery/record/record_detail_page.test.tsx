/*
 * Renders the checking block alone and tests that, with showLink set in both cases, the exchange
 * mode decides whether the refresh link appears.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ExchangeRecord, SwapFlow, SwapStatus } from '@/model/exchange_battery/exchange_record';
import { bindTestWidgets } from '@/widget/testing';
import { Checking } from './record_detail_page';

describe('the swap order under its check', () => {
  it.each([
    ['a classic swap offers the refresh link once overdue', 0, true],
    ['an N+1 swap never offers it', 1, false],
  ])('%s', (_label, exchangeMode, link) => {
    bindTestWidgets();
    const record = new ExchangeRecord({
      status: SwapStatus.swapping,
      flowStatus: SwapFlow.checking,
      exchangeMode,
    });
    render(<Checking record={record} showLink onRefresh={vi.fn()} />);
    // getByText throws when its text is absent, while queryByText returns null, so only the link
    // may be missing without an exception.
    expect([
      screen.getByText('旧电池检测中') !== null,
      screen.queryByText('* 长时间未更新检测进度，点击更新进度 >') !== null,
    ]).toEqual([true, link]);
  });
});
