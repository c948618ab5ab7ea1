/*
 * Covers two behaviours of a red packet: a tap on its row reports either the packet or a cleared
 * choice, and its amount, held in fen, is shown in yuan.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RedPacket } from '@/model/charge/red_packet';
import { RedPacketItem, redPacketAmount } from './charging_option_view';

describe('a red packet in the chooser', () => {
  const packet = RedPacket.fromJson({ id: 'r1', redpacketTitle: '新人红包', redpacketMoney: 500 });
  it.each([
    ['another packet is chosen by its tap', false, packet],
    ['a tap on the chosen packet clears the choice', true, null],
  ])('%s', (_name, selected, reported) => {
    const onSelected = vi.fn();
    render(<RedPacketItem redPacket={packet} selectable selected={selected} onSelected={onSelected} />);
    fireEvent.click(screen.getByTestId('red-packet-item'));
    // The whole call list is compared, so a tap that reported twice would fail too.
    expect(onSelected.mock.calls).toEqual([[reported]]);
    expect(screen.queryByText('立即使用')).toBeNull();
  });
});

// 150 fen reads 1.5, without a padded zero, and a real zero stays apart from a missing amount.
it.each([
  [500, '5'],
  [150, '1.5'],
  [0, '0'],
  // A red packet the cloud sent without its amount claims none: "--", not "¥0".
  [undefined, '--'],
])('a red packet of %j fen reads %j yuan', (redpacketMoney, shown) => {
  expect(redPacketAmount(RedPacket.fromJson({ id: 'r1', redpacketMoney }))).toBe(shown);
});
