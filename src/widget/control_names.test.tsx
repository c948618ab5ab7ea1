/*
 * Checks the names and hidden marks that controls hand to a screen reader. The component blocks
 * render one control per case, some inside a row, and read the attributes from the resulting DOM.
 * The last block calls controlName and flagsName directly, with nothing rendered. Most cases are
 * table rows whose first string is the test's title.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { controlName } from './control_name';
import { GradientCircularBar } from './gradient_circular_bar';
import { IonIcon } from './ion_icon';
import { IonSpinner } from './ion_spinner';
import { flagsName } from './user_icons';
import { ZubCircleCheckBox } from './zub_circle_check_box';
import { ZubIconButton } from './zub_icon_button';

const ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>';

describe('an icon', () => {
  it.each([
    ['with a label is named by it', '蓝牙', { 'aria-label': '蓝牙', 'aria-hidden': null }],
    ['without one only decorates and is hidden', undefined, { 'aria-label': null, 'aria-hidden': 'true' }],
    ['with an empty label only decorates', '', { 'aria-label': null, 'aria-hidden': 'true' }],
  ])('%s', (_, label, attributes) => {
    const { container } = render(<IonIcon icon={ICON} label={label} />);
    const icon = container.querySelector('ion-icon')!;
    // getAttribute gives null for an absent attribute, so a null in the table means the attribute
    // must not be there at all, which an empty string would fail.
    for (const [name, value] of Object.entries(attributes)) expect(icon.getAttribute(name)).toBe(value);
  });
});

describe('a check box', () => {
  // The rows fix an order for an unlabelled box: the row's aria-label, then its visible text with
  // hidden parts left out, then "选择". Two spans become "使用积分 抵扣 5 元", joined by one space.
  it.each<[string, ReactNode, string]>([
    ['takes its own label', <ZubCircleCheckBox checked label="同意协议" />, '同意协议'],
    [
      "takes its row's text",
      <button type="button">
        <ZubCircleCheckBox checked={false} />
        <span>使用积分</span> <span>抵扣 5 元</span>
      </button>,
      '使用积分 抵扣 5 元',
    ],
    [
      "takes its row's name over the row's text",
      <div role="radio" aria-checked="true" aria-label="花呗分期">
        <ZubCircleCheckBox checked />
        <span>花呗</span>
      </div>,
      '花呗分期',
    ],
    [
      'leaves out what the row hides and reads a named part by its name',
      <div role="button">
        <span aria-hidden="true">装饰</span>
        <ZubCircleCheckBox checked />
        <span aria-label="微信支付">
          <img alt="" />
        </span>
      </div>,
      '微信支付',
    ],
    [
      'in a row of no text is called "选择"',
      <div role="button">
        <ZubCircleCheckBox checked />
      </div>,
      '选择',
    ],
    ['outside any row is called "选择"', <ZubCircleCheckBox checked />, '选择'],
  ])('%s', (_, view, name) => {
    render(<>{view}</>);
    expect(screen.getByRole('checkbox').getAttribute('aria-label')).toBe(name);
  });

  // The box gets the same props in both renders and only the text beside it changes, so a name
  // worked out just once on mounting would stay "全选" and fail.
  it("follows its row's text when the row changes", () => {
    const row = (text: string) => (
      <label>
        <ZubCircleCheckBox checked={false} />
        {text}
      </label>
    );
    const { rerender } = render(row('全选'));
    rerender(row('已选 (2)'));
    expect(screen.getByRole('checkbox').getAttribute('aria-label')).toBe('已选 (2)');
  });
});

describe('an icon-only button, a ring and a spinner', () => {
  it.each([
    ['a spinner says what it waits for', '车辆检测中', '车辆检测中'],
    ['a spinner that says nothing is loading', undefined, '加载中'],
  ])('%s', (_, label, name) => {
    const { container } = render(<IonSpinner name="crescent" label={label} />);
    expect(container.querySelector('ion-spinner')!.getAttribute('aria-label')).toBe(name);
  });

  it('the icon button is named by what its tap does', () => {
    render(<ZubIconButton icon={0xe09e} label="车辆信息" />);
    // A string name must match the whole accessible name, so a glyph character leaking into it
    // would make getByRole throw.
    expect(screen.getByRole('button', { name: '车辆信息' })).toBeTruthy();
  });

  it('the ring carries its name and its value', () => {
    render(
      <GradientCircularBar
        label="电量"
        colors={[0xff00ff00]}
        radius={30}
        stokeWidth={6}
        strokeCapRound
        value={0.76}
      />,
    );
    const ring = screen.getByRole('progressbar', { name: '电量' });
    // The ring takes a fraction but reports a percentage: 0.76 becomes "76" out of "100".
    expect([ring.getAttribute('aria-valuenow'), ring.getAttribute('aria-valuemax')]).toEqual(['76', '100']);
  });
});

describe('names made of words and what is shown', () => {
  // A count of 0 is still shown: it becomes the text "0", which is not empty. Only null, undefined
  // and blank text leave the action alone.
  it.each([
    ['点赞', 12, '点赞 12'],
    ['点赞', 0, '点赞 0'],
    ['导航', '1.2km', '导航 1.2km'],
    ['导航', '', '导航'],
    ['导航', null, '导航'],
  ])('%s with %s is "%s"', (action, shown, name) => expect(controlName(action, shown)).toBe(name));

  // Names are trimmed and joined with "、"; null and empty ones drop out, and "标识" stands in when
  // none remain.
  it.each([
    [[{ name: '官方认证' }, { name: ' 车主 ' }], '官方认证、车主'],
    [[{ name: null }, { name: '' }], '标识'],
    [[], '标识'],
  ])('badges %j are called "%s"', (flags, name) => expect(flagsName(flags)).toBe(name));
});
