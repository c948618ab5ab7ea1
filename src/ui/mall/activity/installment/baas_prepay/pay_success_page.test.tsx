/*
 * Tests the page shown after a prepayment, rendered directly with made-up route arguments. Covered
 * are the count line, the height of the period list folded and unfolded, entries that are not
 * BaasPeriod objects, and where the two buttons lead. Navigation is spied on, so no router is
 * needed.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaasPeriod } from '@/model/mall/installment/baas_period';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { BaasPrepaySuccessPage } from './pay_success_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Numbers run from 1, and the month cycles through 1 to 9 so that the fixed leading zero always
 * gives a two-digit month: the tenth period would be back at 2027-01-15.
 */
const periods = (n: number) =>
  Array.from({ length: n }, (_, i) => new BaasPeriod({ number: i + 1, payTime: `2027-0${(i % 9) + 1}-15` }));

/**
 * Only route.args is supplied, as the page reads nothing else from its props; the cast covers the
 * rest.
 */
const open = (args: unknown) =>
  render(<BaasPrepaySuccessPage {...({ route: { args } } as unknown as RoutePageProps)} />);

/**
 * Gives null when the list is not drawn, which is the case for a count of 0.
 */
const box = (c: HTMLElement) => c.querySelector<HTMLElement>('.baas-prepay-done__periods');

describe('the prepayment success page', () => {
  // Columns: the case, the arguments, the count line, the folded height (null for no list) and
  // whether the fold control exists. Three periods give 3 × 25 = 75; five would need 125 and are
  // held at 120. The control appears at eight but not at five.
  it.each<[string, unknown, string, number | null, boolean]>([
    ['no list', null, '充值成功，共0期', null, false],
    ['an empty list', [], '充值成功，共0期', null, false],
    ['3 periods', periods(3), '充值成功，共3期', 75, false],
    ['5 periods', periods(5), '充值成功，共5期', 120, false],
    ['8 periods', periods(8), '充值成功，共8期', 120, true],
    ['entries that are no periods', [periods(1)[0], {}, 'x'], '充值成功，共3期', 75, false],
  ])('%s: the count line, the window of lines and the fold control', (_, args, line, height, control) => {
    const { container } = open(args);
    screen.getByText(line);
    const window = box(container);
    expect(window ? parseFloat(window.style.maxHeight) : null).toBe(height);
    expect(screen.queryByRole('button', { name: '展开' }) !== null).toBe(control);
    // Without the control the header row keeps its place: an empty area of the control's size.
    if (height !== null && !control) {
      const area = container.querySelector('.baas-prepay-done__header .baas-prepay-done__toggle');
      expect(area?.childElementCount).toBe(0);
      expect(area?.getAttribute('role')).toBeNull();
    }
  });

  it('an entry that is no period reads as one whose values are missing', () => {
    open([periods(1)[0], { number: 2 }, null]);
    // The plain object { number: 2 } loses even its number, because the page goes by the class and
    // not by the fields.
    expect(screen.getAllByText(/^∙ 第/).map((e) => e.textContent)).toEqual([
      '∙ 第1期 扣款日2027-01-15',
      '∙ 第-期 扣款日-',
      '∙ 第-期 扣款日-',
    ]);
  });

  it('8 periods unfold to the measured height of all their lines and fold back to 120', () => {
    // The eight lines would take 8 × 25 = 200, so 230 can only come from the measurement. It has
    // to be faked, as jsdom does no layout, and before the tap, which is when the page reads it.
    const { container } = open(periods(8));
    // One of the lines wraps: the lines are taller than 25 each.
    vi.spyOn(box(container)!, 'scrollHeight', 'get').mockReturnValue(230);
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(parseFloat(box(container)!.style.maxHeight)).toBe(230);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(parseFloat(box(container)!.style.maxHeight)).toBe(120);
  });

  it.each([
    ['on the stack: back to it', true, ['pop'], []],
    [
      'not on the stack: a new one in place of this page',
      false,
      [],
      [[Routers.baasPrepay, { replace: true }]],
    ],
  ])('"返回活动" with the prepayment page %s', (_, onStack, popped, opened) => {
    vi.spyOn(Routers, 'containRoute').mockReturnValue(onStack);
    const pop = vi.spyOn(Routers, 'popUntilWithName').mockImplementation(() => undefined as never);
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    open(periods(1));
    fireEvent.click(screen.getByRole('button', { name: '返回活动' }));
    // The pop calls are reduced to a word each, so this checks how often it happened, and that the
    // other way back was not taken as well.
    expect([pop.mock.calls.map(() => 'pop'), navigate.mock.calls]).toEqual([popped, opened]);
  });

  it('"查看我的账单" opens the bill records in place of this page', () => {
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    open(periods(1));
    fireEvent.click(screen.getByRole('button', { name: '查看我的账单' }));
    expect(navigate.mock.calls).toEqual([[Routers.activityInstallmentBillRecord, { replace: true }]]);
  });
});
