/*
 * Draws the first-owner card for bookings in different states and compares its whole text, so an
 * extra or missing part fails as well. Status 6 drops the place line, a missing place counts as 1,
 * and an empty nickname gives the general name.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Order } from '@/model/new_arrival/new_arrival';
import { bindTestWidgets } from '@/widget/testing';
import { UserOrder } from './user_order';

beforeAll(() => bindTestWidgets());
afterEach(cleanup);

describe('the first-owner card', () => {
  it.each([
    [
      'a booking not yet picked up',
      { status: 2, nickName: '阿骊', serialNumber: 8 },
      '阿骊成为第 8 位柯骊K1首发车主',
      false,
    ],
    [
      'a paid booking',
      { status: 3, nickName: '阿骊', serialNumber: 8 },
      '恭喜您阿骊成为第 8 位柯骊K1首发车主',
      true,
    ],
    [
      'a received vehicle',
      { status: 4, nickName: '阿骊', serialNumber: 8 },
      '恭喜您阿骊成为第 8 位柯骊K1首发车主',
      true,
    ],
    ['a lapsed booking', { status: 6, nickName: '阿骊', serialNumber: 8 }, '阿骊', false],
    ['no place', { status: 1, nickName: '阿骊' }, '阿骊成为第 1 位柯骊K1首发车主', false],
    [
      'an empty nickname',
      { status: 1, nickName: '', serialNumber: 2 },
      '柯骊用户成为第 2 位柯骊K1首发车主',
      false,
    ],
  ])('%s', (_n, json, shown, paid) => {
    render(<UserOrder order={Order.fromJson({ vehicleName: 'K1', ...json })} />);
    const card = screen.getByTestId('user-order');
    expect(card.textContent).toBe(shown);
    // The card passes undefined rather than false when the rest is unpaid. React would write false
    // out as data-paid="false", and the attribute would then be present on unpaid cards too.
    expect(card.hasAttribute('data-paid')).toBe(paid);
  });
});
