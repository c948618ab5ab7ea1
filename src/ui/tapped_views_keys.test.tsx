/*
 * Renders cards, a picture and state views through their real components and checks how a keyboard
 * finds them. The first table demands one control with the given role and name for each tapped
 * view, fires it, then clicks it, counting the calls on the view and on an element around it. The
 * second table demands that views with no tap, or with a keyless one, expose neither a button nor
 * a link.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StateMixin } from '@/ui/state_mixin';
import { TapKey } from '@/widget/tap_key';
import { ZubImage } from '@/widget/zub_image';

/**
 * The tabindex exclusion belongs to the last branch only, so a button, link or input with tabindex
 * -1 still matches through its own branch.
 */
const FOCUSABLE = 'button, a[href], input, [tabindex]:not([tabindex="-1"])';

// Each view as drawn with a tap, the one control the keyboard reaches for it and its name; `press` is what
// the browser does when that control takes Enter.
describe('a tapped card, picture or state view', () => {
  it.each<[string, (onTap: () => void) => ReactElement, 'button' | 'link', string, 'click' | 'key']>([
    [
      'a card keyed behind its content, named by its label',
      (onTap) => (
        <div className="zub-tap-key-host" onClick={onTap}>
          <TapKey label="换电站 A" />
          <span>换电站 A · 2.1km</span>
          <button type="button" onClick={(e) => e.stopPropagation()}>
            导航
          </button>
        </div>
      ),
      'button',
      '换电站 A',
      'click',
    ],
    [
      'a card keyed behind its content, named by its text',
      (onTap) => (
        <div className="zub-tap-key-host" onClick={onTap}>
          <TapKey />
          <span>张三</span> <span>13800000001</span>
        </div>
      ),
      'button',
      '张三 13800000001',
      'click',
    ],
    ['the full retry view', (onTap) => StateMixin.errorWidget({ onTap }), 'button', '重新加载', 'click'],
    [
      'the compact empty view',
      (onTap) => StateMixin.emptyWidget({ onTap, fullScreen: false }),
      'button',
      '重新加载',
      'click',
    ],
    [
      'a picture that opens a home',
      (onTap) => (
        <ZubImage
          image="a.png"
          width={40}
          height={40}
          tap={{ run: onTap, label: '柯骊用户', role: 'link' }}
        />
      ),
      'link',
      '柯骊用户',
      'key',
    ],
  ])('%s is one named control the keyboard taps once', (_, draw, role, name, press) => {
    // Two spies tell the view's own tap from a click that bubbles on to its holder.
    const onTap = vi.fn();
    const around = vi.fn();
    render(<div onClick={around}>{draw(onTap)}</div>);
    const control = screen.getByRole(role, { name });
    // A focusable beside the control is fine, such as the 导航 button in the first card; one nested
    // inside it is not. An element contains itself, hence the first half of the check.
    for (const el of document.querySelectorAll<HTMLElement>(FOCUSABLE))
      expect(el === control || !control.contains(el)).toBe(true);
    // The search starts at the parent because closest tests the element itself first and would
    // find the control.
    expect(control.parentElement?.closest(FOCUSABLE)).toBeNull();
    // A dispatched keydown is not turned into a click here as a browser would do, so the picture
    // row passes only if a key handler runs the tap.
    if (press === 'key') fireEvent.keyDown(control, { key: 'Enter' });
    else fireEvent.click(control);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A tap on the picture stays on it; a card's reaches what holds the card, as a tap on the card always did.
    fireEvent.click(control);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(around).toHaveBeenCalledTimes(press === 'key' ? 0 : 2);
  });

  it.each<[string, ReactElement]>([
    ['a retry view without a tap', StateMixin.errorWidget()],
    ['a picture without a tap', <ZubImage image="a.png" width={40} height={40} />],
    [
      'a picture with a link beside it to the same place',
      <ZubImage
        image="a.png"
        width={40}
        height={40}
        tap={{ run: () => undefined, label: '柯骊用户', role: 'link', keyless: true }}
      />,
    ],
  ])('%s is no control', (_, element) => {
    render(element);
    // The query form returns null where the get form would throw. Both roles are checked because
    // the keyless picture still passes a link role.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
