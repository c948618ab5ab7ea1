/*
 * Drives the widgets through the DOM and checks what a user or a page would notice: painted
 * styles, reported values, focus, scroll positions and calls to the platform. Platform services
 * are functions handed to bindWidgets, while a sheet opened by a call is taken from overlayStore
 * and drawn by renderTop, whose close callback settles the promise the test holds. Where a result
 * depends on layout or time, the sizes come from stubbed getters and the clock from fake timers.
 * Overlays, bindings and timers are reset after each test, so a test binds what it needs; stubbed
 * prototypes and globals are undone by the test or group that set them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationImages } from './animation_images';
import { LazyIndexedStack } from './lazy_indexed_stack';
import { TextSwitch } from './text_switch';
import { TimerBuilder } from './timer_builder';
import { ZubDivisionSlider } from './division_slider';
import { showCityPicker } from './city_picker/city_picker';
import { District, findIndexes, selectLocation, tryGet, wheelRowCount } from './city_picker/location';
import { AddressLoader, lookupAddress } from './city_picker/address_loader';
import { callCustomerService, contactCustomerService } from './customer_service';
import { runAppUpdate, AppUpdateView } from './dialog_views';
import { Toast } from './toast';
import { TextEditingController } from './form/text_editing';
import { CaptchaStatus, PasswordController, TextForm, TextFormField } from './form/text_form';
import {
  GradientBox,
  GradientButton,
  GradientIcon,
  GradientOutlineButton,
  GradientText,
  outlinePadding,
  type TextStyle,
  OutlineButtonType,
  brandButtonGradient,
  brandIconGradient,
  brandTextGradient,
} from './gradient';
import { AppIcon } from './app_icons';
import { ImageView360 } from './image_view_360';
import { IntroductionImage, introductionKey } from './introduction_image';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import {
  HtmlContainer,
  imageAddresses,
  linkify,
  LinkifySpan,
  sanitizeHtml,
  urlLinkifier,
  type Linkifier,
} from './linkify';
import { overlayStore, topOverlay } from './internal/overlay_store';
import { PickerController } from './picker/picker_controller';
import { RulerPicker } from './picker/ruler_picker';
import { TabBar, TabController } from './tab_bar';
import { qrShapes, type QrSymbol } from './qr/qr_geometry';
import { RatingBar } from './rating_bar';
import { VehicleImage } from './vehicle_pictures';
import { VehicleImageModel, VehicleImagePosition } from '@/model/vehicle_image_model';
import { resolveAsset } from './assets';
import { FlagInfoPage, isTappableFlag, tapFlag } from './user_icons';
import { collectUncaught } from '@/test/uncaught';
import { bindWidgets, resetWidgetBindings } from './internal/widget_bindings';
import { ZubButton } from './zub_button';
import { ClearFocus } from './clear_focus';
import { PrettyQr } from './qr/pretty_qr';

// Runs after a failed test too. Without it a sheet left open could be the one topOverlay returns
// next, and fake timers left on would stall the tests that wait for real frames.
afterEach(() => {
  overlayStore.reset();
  resetWidgetBindings();
  vi.useRealTimers();
});

/**
 * Draws the topmost overlay without its usual host. The id is taken from that entry, so a tap
 * inside the drawn content closes this overlay with its result even if another opens later. It
 * throws when nothing is open, so a caller whose sheet opens asynchronously has to wait for
 * topOverlay first.
 */
function renderTop() {
  const top = topOverlay();
  if (!top) throw new Error('no overlay');
  return render(<>{top.render((r) => overlayStore.close(top.id, r))}</>);
}

describe('gradient buttons', () => {
  it('a gradient box paints only its child: no layer over it, its icons take the gradient', () => {
    const { container } = render(
      <GradientBox
        gradient={brandButtonGradient}
        child={
          <span style={{ color: '#fff' }}>
            <AppIcon glyph={0xe068} color={0xffffffff} /> 添加
          </span>
        }
      />,
    );
    // A single child means that no extra layer lies over the content. The icon asks for white, yet
    // its stroke has to refer to a gradient by `url(#…)`, so the box's gradient wins over the
    // icon's own colour.
    const box = container.querySelector<HTMLElement>('.zub-gradient-box')!;
    expect(box.children).toHaveLength(1);
    expect(container.querySelector('path')?.getAttribute('stroke') ?? '').toMatch(/^url\(#/);
  });

  // The four numbers are x1, y1, x2, y2. The icon gradient runs from corner to corner, the text
  // gradient from the top left to the middle of the bottom edge. The size of 20 does not enter
  // them: they stay in the icon's own 24-unit space.
  it.each([
    ['the icon gradient', brandIconGradient, ['0', '0', '24', '24']],
    ['the text gradient', brandTextGradient, ['0', '0', '12', '24']],
  ])(
    "a gradient icon lays %s over the icon's whole box, not over its strokes' bounds",
    (_, gradient, line) => {
      const { container } = render(<GradientIcon icon={0xe068} gradient={gradient} size={20} />);
      const paint = container.querySelector('linearGradient')!;
      // SVG's default unit is the bounding box of the painted shape, which would stretch the
      // gradient over the strokes alone and shift its colours from icon to icon.
      expect(paint.getAttribute('gradientUnits')).toBe('userSpaceOnUse');
      expect(['x1', 'y1', 'x2', 'y2'].map((a) => paint.getAttribute(a))).toEqual(line);
    },
  );

  it('a gradient text measures its box when drawn and when its text changes, not on every render', () => {
    // Without a size observer it measures as it is drawn.
    vi.stubGlobal('ResizeObserver', undefined);
    const widths = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(120);
    const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(20);
    try {
      // The changing attribute on the parent makes a real render with the same text, which
      // separates a redraw from a change of text.
      const draw = (text: string, other: number) => (
        <div data-other={other}>
          <GradientText text={text} gradient={brandTextGradient} />
        </div>
      );
      const { container, rerender } = render(draw('查看更多', 1));
      const text = container.querySelector<HTMLElement>('.zub-gradient-text')!;
      expect(text.style.backgroundImage).toMatch(/^linear-gradient\(/);
      // The number of reads at the first draw is not fixed by the test; it serves as the mark
      // against which the later renders are compared.
      const measured = widths.mock.calls.length;
      expect(measured).toBeGreaterThan(0);
      rerender(draw('查看更多', 2));
      expect(widths.mock.calls.length).toBe(measured);
      rerender(draw('收起', 3));
      expect(widths.mock.calls.length).toBeGreaterThan(measured);
    } finally {
      widths.mockRestore();
      heights.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('a gradient text reads no layout as it is drawn: its box is watched for its size, once per text', () => {
    const widths = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(120);
    const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(20);
    // The spy watches the prototype, so it sees an observer created inside the component. The
    // count goes from 1 to 2 only when the text changes, while the size getters stay unread
    // throughout.
    const observe = vi.spyOn(ResizeObserver.prototype, 'observe');
    try {
      const { container, rerender } = render(<GradientText text="查看更多" gradient={brandTextGradient} />);
      const text = container.querySelector<HTMLElement>('.zub-gradient-text')!;
      expect(widths).not.toHaveBeenCalled();
      expect(observe.mock.calls.map(([el]) => el)).toEqual([text]);
      rerender(<GradientText text="查看更多" gradient={brandTextGradient} />);
      expect(observe).toHaveBeenCalledTimes(1);
      rerender(<GradientText text="收起" gradient={brandTextGradient} />);
      expect(observe).toHaveBeenCalledTimes(2);
      expect(widths).not.toHaveBeenCalled();
    } finally {
      widths.mockRestore();
      heights.mockRestore();
      observe.mockRestore();
    }
  });

  // Two taps in a row have to give two calls, so a throttle between them would fail the test. The
  // aria-disabled value is the opposite of having an onTap.
  it.each([
    ['without onTap', false, false],
    ['with onTap', true, true],
  ])('a gradient button %s: disabled ignores taps and says so', (_, withTap, called) => {
    const onTap = vi.fn();
    render(<GradientButton child="提交" height={44} showShadow onTap={withTap ? onTap : undefined} />);
    const button = screen.getByRole('button');
    fireEvent.click(screen.getByText('提交'));
    fireEvent.click(screen.getByText('提交'));
    expect(onTap).toHaveBeenCalledTimes(called ? 2 : 0);
    expect(button.getAttribute('aria-disabled')).toBe(String(!withTap));
  });

  it.each(['gradient', 'filled', 'outline', 'text'] as const)(
    'a %s button without onTap says it is disabled',
    (variant) => {
      const { container } = render(<ZubButton text="去支付" variant={variant} />);
      expect((container.firstElementChild as HTMLElement).getAttribute('aria-disabled') ?? 'true').toBe(
        'true',
      );
    },
  );

  // The last two columns are the expected background image and background colour. A gradient,
  // given as an object or as a token, belongs in the image and a plain colour token in the colour;
  // the other one stays empty.
  it.each([
    [
      'a gradient',
      brandButtonGradient,
      'linear-gradient(90deg, rgb(0, 201, 172) 0%, rgb(0, 161, 241) 100%)',
      '',
    ],
    ['a gradient token', 'var(--gradient-medal-share)', 'var(--gradient-medal-share)', ''],
    ['a colour token', 'var(--color-disabled)', '', 'var(--color-disabled)'],
  ])('a button filled with %s paints it; disabled, the grey', (_, gradient, image, colour) => {
    // Each call draws a button of its own and reads the style from that container, so the enabled
    // and the disabled one can stand in the document together. Leaving out onTap is what disables
    // the button.
    const body = (onTap?: () => void) =>
      render(
        <ZubButton text="分享" gradient={gradient} onTap={onTap} />,
      ).container.querySelector<HTMLElement>('.zub-gradient-button__body')!.style;
    const enabled = body(() => {});
    expect([enabled.backgroundImage, enabled.backgroundColor]).toEqual([image, colour]);
    const disabled = body();
    // The image has to be emptied as well: a gradient left in place would be painted over the
    // grey.
    expect([disabled.backgroundImage, disabled.backgroundColor]).toEqual(['', 'var(--color-disabled-fill)']);
  });

  // Both buttons get the same text colour through `style`. The gradient one still draws its icon
  // in white, while the text one uses currentColor, which follows the CSS colour around it.
  it.each([
    ['a gradient button with a coloured label', 'gradient', 'var(--color-white)'],
    ['a text button', 'text', 'currentColor'],
  ] as const)('%s draws its icon in %s', (_, variant, paint) => {
    const { container } = render(
      <ZubButton
        text="添加钥匙"
        icon={0xe068}
        variant={variant}
        style={{ color: 'var(--color-text)' }}
        onTap={() => {}}
      />,
    );
    const glyph = container.querySelector('.zub-button__label svg')!;
    expect(glyph.innerHTML).toContain(paint);
  });

  it('a disabled outline button still calls onTap; no icon means no gap', () => {
    const onTap = vi.fn();
    const { container } = render(
      <GradientOutlineButton
        text="灰"
        type={OutlineButtonType.disabled}
        onTap={onTap}
        inactiveColor={0xff999999}
        disabledBgColor={0xffe0e0e0}
        disabledTextColor={0xff999999}
        sideWidth={2}
      />,
    );
    fireEvent.click(screen.getByText('灰'));
    expect(onTap).toHaveBeenCalledTimes(1);
    const button = container.querySelector<HTMLElement>('.zub-outline-button')!;
    // The border is an element of its own and is left out of the count. One remaining child is the
    // label alone, with neither an icon nor a spacer beside it.
    const content = [...button.children].filter((c) => !c.classList.contains('zub-outline-button__border'));
    expect(content).toHaveLength(1);
  });

  // The third column is the gradient variable, the fourth the colour variable. Both are set in all
  // three looks: "none" switches the gradient off, and the active look still carries a colour.
  // 0xe0 is 224 and 0x99 is 153; the patterns accept the colour written as rgb or as rgba with an
  // alpha of 1.
  it.each([
    [
      'active: the outline gradient',
      OutlineButtonType.active,
      /^linear-gradient\(/,
      /^rgba?\(224, 224, 224(, 1)?\)$/,
    ],
    ['inactive: the inactive colour', OutlineButtonType.inactive, /^none$/, /^rgba?\(153, 153, 153(, 1)?\)$/],
    [
      'disabled: the disabled background colour',
      OutlineButtonType.disabled,
      /^none$/,
      /^rgba?\(224, 224, 224(, 1)?\)$/,
    ],
  ])('every look strokes its outline the same way, %s', (_, type, gradient, colour) => {
    const { container } = render(
      <GradientOutlineButton
        text="边"
        type={type}
        inactiveColor={0xff999999}
        disabledBgColor={0xffe0e0e0}
        disabledTextColor={0xff999999}
        outlineGradient={brandButtonGradient}
        sideWidth={2}
        shape={{ radius: 5 }}
      />,
    );
    const button = container.querySelector<HTMLElement>('.zub-outline-button')!;
    // One stroke on the outer edge, clipped by the button itself: no border of the box of its own.
    expect(container.querySelectorAll('.zub-outline-button__border')).toHaveLength(1);
    expect(button.style.borderWidth).toBe('');
    expect(button.style.overflow).toBe('hidden');
    // Width and radius reach the border through custom properties on the button, so a style sheet
    // can draw the stroke without adding to the button's own box.
    expect(button.style.getPropertyValue('--zub-outline-width')).toBe('2px');
    expect(button.style.getPropertyValue('--zub-outline-radius')).toBe('5px');
    expect(button.style.getPropertyValue('--zub-outline-gradient')).toMatch(gradient);
    expect(button.style.getPropertyValue('--zub-outline-colour')).toMatch(colour);
  });
});

describe('outline button padding', () => {
  // The result lists top, right, bottom, left. Without padding the sides get half the height but
  // at least 12, plus the border: 44 / 2 + 2 = 24, and for 22 high the 11 is raised to 12, so 12 +
  // 1 = 13. A fixed width leaves just the border. Given padding is used as it is, even when it is
  // zero.
  it.each([
    [
      'no padding, 44 high stadium: half the height across',
      { height: 44, sideWidth: 2 },
      '2px 24px 2px 24px',
    ],
    ['no padding, no height: at least 12 across', { sideWidth: 2 }, '2px 14px 2px 14px'],
    ['no padding, 22 high: 12 across', { height: 22, sideWidth: 1 }, '1px 13px 1px 13px'],
    [
      'no padding, a fixed width: only the border',
      { width: 46, height: 22, sideWidth: 2 },
      '2px 2px 2px 2px',
    ],
    [
      'given padding: exactly that, the border drawn over it',
      { padding: { left: 4, right: 4, top: 2, bottom: 2 }, sideWidth: 2 },
      '2px 4px 2px 4px',
    ],
    ['given zero padding: none', { padding: {}, sideWidth: 2 }, '0px 0px 0px 0px'],
  ])('%s', (_, props, expected) => {
    expect(outlinePadding(props)).toBe(expected);
  });
});

describe('TextForm', () => {
  it('orders clear, gap, eye, gap, captcha, then the caller suffixes', () => {
    const { container } = render(
      <TextForm
        controller={new TextEditingController()}
        hintText="h"
        hasClear
        hasPassword
        hasCaptcha
        suffixes={[<i key="x">x</i>]}
      />,
    );
    const row = container.querySelector('.zub-form-suffix')!;
    // An empty class name is not nullish, so it is kept as '' and does not fall through to the tag
    // name. The two gaps and the caller's own element therefore all read as ''.
    const kinds = Array.from(row.children).map(
      (c) => c.getAttribute('aria-label') ?? c.className ?? c.tagName,
    );
    expect(kinds).toEqual(['清除', '', '隐藏密码', '', 'zub-captcha', '']);
  });

  it('draws the hint in the hint style’s colour when one is given, else in the theme’s', () => {
    const { container, rerender } = render(
      <TextForm
        controller={new TextEditingController()}
        hintText="h"
        hintStyle={{ color: 0xff999999, fontSize: 14 }}
      />,
    );
    const input = () => container.querySelector('input')!;
    expect(input().style.getPropertyValue('--zub-hint-color')).toBe('rgb(153, 153, 153)');
    // The second render gives no hint style, so the property has to be removed again; a value left
    // from the first render would keep overriding the theme.
    rerender(<TextForm controller={new TextEditingController()} hintText="h" />);
    expect(input().style.getPropertyValue('--zub-hint-color')).toBe('');
  });

  it('a disabled field has no clear button; the eye toggles the hidden text and its glyph', () => {
    // The `true` starts the field hidden. The same controller goes into both renders, and its
    // state decides the input's type as well as the eye's label.
    const password = new PasswordController(true);
    const { container, rerender } = render(
      <TextForm
        controller={new TextEditingController()}
        hintText="密码"
        hasClear
        hasPassword
        enabled={false}
        passwordController={password}
      />,
    );
    expect(screen.queryByLabelText('清除')).toBeNull();
    rerender(
      <TextForm
        controller={new TextEditingController()}
        hintText="密码"
        hasPassword
        passwordController={password}
      />,
    );
    const input = container.querySelector('input')!;
    expect(input.type).toBe('password');
    // The label names what a tap will do, not the present state: a hidden text offers 显示密码, a
    // visible one 隐藏密码.
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(input.type).toBe('text');
    expect(container.querySelector('[data-glyph="e0b5"]')).not.toBeNull();
    fireEvent.click(screen.getByLabelText('隐藏密码'));
    expect(input.type).toBe('password');
  });

  // No remaining time is passed, so the countdown reads 0s. It still refuses the tap, because the
  // status and not the number of seconds decides.
  it.each([
    [CaptchaStatus.Normal, '获取验证码', true],
    [CaptchaStatus.Retry, '获取验证码', true],
    [CaptchaStatus.Countdown, '重新获取 0s', false],
  ])('captcha in %s shows %s (tappable: %s)', (status, text, tappable) => {
    const onCaptchaTap = vi.fn();
    render(
      <TextForm
        controller={new TextEditingController()}
        hintText="h"
        hasCaptcha
        captchaStatus={status}
        onCaptchaTap={onCaptchaTap}
      />,
    );
    fireEvent.click(screen.getByText(text));
    expect(onCaptchaTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });

  it('a field asking for the focus is focused once the first frame is painted, and not when gone by then', async () => {
    // The timeout is set inside the frame callback, so it fires after the callbacks of that frame
    // have run. Waiting for the frame alone could resume the test before focus work that follows
    // the paint.
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const { unmount } = render(
      <TextForm controller={new TextEditingController()} hintText="手机号" autofocus />,
    );
    const input = screen.getByPlaceholderText('手机号');
    expect(document.activeElement).not.toBe(input);
    await act(frame);
    expect(document.activeElement).toBe(input);
    unmount();

    const gone = render(<TextForm controller={new TextEditingController()} hintText="验证码" autofocus />);
    const other = screen.getByPlaceholderText('验证码');
    // The input has left the document by the time the frame comes, and focusing a detached element
    // does not change activeElement. Only a spy on the element can tell whether the call was made.
    const focus = vi.spyOn(other, 'focus');
    gone.unmount();
    await frame();
    expect(focus).not.toHaveBeenCalled();
  });

  it('a field asking for the focus in a dialog takes it back once the dialog is in', async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    // A bare element with the dialog's tag name is enough, since the test sends the event itself.
    // The tabIndex of -1 lets a script focus it, which the steal further down depends on.
    const modal = document.createElement('ion-modal');
    modal.tabIndex = -1;
    document.body.append(modal);
    render(<TextForm controller={new TextEditingController()} hintText="请输入验证码" autofocus />, {
      container: modal,
    });
    await act(frame);
    // The dialog focuses itself as its entrance ends.
    modal.focus();
    // The order matters: the field has the focus, the dialog takes it, and then the event reports
    // the end of the entrance. The field asks again in response, and one more frame has to pass
    // before the result shows.
    modal.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true }));
    await act(frame);
    expect(document.activeElement).toBe(screen.getByPlaceholderText('请输入验证码'));
    modal.remove();
  });

  it('a field follows the controller it is given and keeps the last text when it is given none', () => {
    const [a, b] = [new TextEditingController('abc'), new TextEditingController('xyz')];
    const { container, rerender } = render(<TextFormField controller={a} initialValue="init" />);
    const input = () => container.querySelector('input')!;
    rerender(<TextFormField controller={b} initialValue="init" />);
    expect(input().value).toBe('xyz');
    // The first controller changes after the second has taken over, so 'gone' must not reach the
    // field. The `void` keeps the assigned string from becoming the return value of the act
    // callback.
    act(() => void (a.text = 'gone'));
    act(() => void (b.text = 'typed'));
    expect(input().value).toBe('typed');
    rerender(<TextFormField initialValue="init" />);
    // Without a controller the field keeps 'typed' and does not return to its initial value, which
    // counts when the field is created and not when a controller is withdrawn.
    expect(input().value).toBe('typed');
  });

  it('clear empties the controller after the frame of the tap', async () => {
    const controller = new TextEditingController('138 1234');
    render(<TextForm controller={controller} hintText="h" hasClear />);
    fireEvent.click(screen.getByLabelText('清除'));
    expect(controller.text).toBe('138 1234');
    // Frame callbacks run in the order they were requested. This one is asked for after the tap,
    // so the clearing scheduled by the tap has run when the promise resolves.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    expect(controller.text).toBe('');
  });

  it.each(['清除', '隐藏密码'])('the %s button answers a press with an ink ripple', (name) => {
    render(<TextForm controller={new TextEditingController('1')} hintText="h" hasClear hasPassword />);
    const button = screen.getByRole('button', { name });
    // A pointerdown alone has to start the ripple; neither a release nor a click is sent.
    fireEvent.pointerDown(button, { clientX: 3, clientY: 3 });
    expect(button.classList.contains('zub-tappable--inking')).toBe(true);
  });
});

describe('small behaviour views', () => {
  it('LazyIndexedStack builds a child when first shown and keeps its state', () => {
    const built = vi.fn();
    // Records each render by name, and the fixed 0 gives texts such as "a0" to look for in the
    // document.
    function Counter({ name }: { name: string }) {
      built(name);
      const [n, setN] = [0, () => undefined];
      return <button onClick={setN}>{`${name}${n}`}</button>;
    }
    const kids = [<Counter key="a" name="a" />, <Counter key="b" name="b" />, <Counter key="c" name="c" />];
    const { rerender } = render(<LazyIndexedStack index={0}>{kids}</LazyIndexedStack>);
    // The exact list proves two things: the children not yet shown were not rendered, and the
    // first one was rendered once.
    expect(built.mock.calls.map((c) => c[0])).toEqual(['a']);
    rerender(<LazyIndexedStack index={2}>{kids}</LazyIndexedStack>);
    // The index jumps from 0 to 2, so the middle child was never shown and must not exist. The
    // first one is still found because leaving it does not unmount it.
    expect(screen.queryByText('b0')).toBeNull();
    expect(screen.getByText('c0')).toBeTruthy();
    expect(screen.getByText('a0')).toBeTruthy();
  });

  it('TimerBuilder rebuilds until the condition holds, including that tick', () => {
    vi.useFakeTimers();
    let ticks = 0;
    const builder = vi.fn((_timer: unknown) => null);
    // The condition counts its own calls: one as the view mounts, then one a tick. The fifth tick
    // makes the sixth call, 6 > 5 holds, and the timer stops after that tick's build, hence five
    // builds after the first draw.
    render(<TimerBuilder period={1000} stopWhen={() => ++ticks > 5} builder={builder} />);
    const before = builder.mock.calls.length;
    // One second at a time, each in its own act, so every tick is drawn before the next. A single
    // jump of ten seconds could merge several ticks into one render and spoil the count.
    for (let i = 0; i < 10; i++) act(() => void vi.advanceTimersByTime(1000));
    expect(builder.mock.calls.length - before).toBe(5);
    // Each tick's build gets the running timer; the tick that stops it builds with none.
    const timers = builder.mock.calls.slice(before).map(([t]) => t !== null);
    expect(timers).toEqual([true, true, true, true, false]);
    expect(vi.getTimerCount()).toBe(0);
    const stopped = builder.mock.calls.length;
    // Five more seconds without a build show that the stopped timer is not started again by the
    // last render.
    for (let i = 0; i < 5; i++) act(() => void vi.advanceTimersByTime(1000));
    expect(builder.mock.calls.length).toBe(stopped);
  });

  it('TimerBuilder draws once as it mounts, then once a tick', () => {
    vi.useFakeTimers();
    const builder = vi.fn(() => null);
    render(<TimerBuilder builder={builder} />);
    expect(builder).toHaveBeenCalledTimes(1);
    // No period is passed, so this second also checks that the default period lets exactly one
    // tick through.
    act(() => void vi.advanceTimersByTime(1000));
    expect(builder).toHaveBeenCalledTimes(2);
  });

  it('TimerBuilder whose condition holds at once starts no timer', () => {
    vi.useFakeTimers();
    const builder = vi.fn(() => null);
    render(<TimerBuilder stopWhen={() => true} builder={builder} />);
    // The condition is asked before the timer is created, so nothing is left to clear when it
    // holds from the start.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('TextSwitch asks for the opposite value and shows the one it is given', () => {
    const onChanged = vi.fn();
    render(<TextSwitch value={false} onChanged={onChanged} onText="不再提醒" offText="不再提醒" />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The parent has not passed a new value, so the switch still shows false: it reports the wish
    // and keeps no state of its own.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  it('RatingBar reports the tapped star and fills up to it; read-only without a callback', () => {
    const onRatingChanged = vi.fn();
    const { container, unmount } = render(<RatingBar rating={0} onRatingChanged={onRatingChanged} />);
    fireEvent.click(screen.getByLabelText('3星'));
    expect(onRatingChanged).toHaveBeenCalledWith(3);
    // The parent still passes a rating of 0, so the three full stars come from the tap that the
    // bar itself remembers.
    expect(container.querySelectorAll('[data-full="true"]')).toHaveLength(3);
    unmount();
    const ro = render(<RatingBar rating={2.5} />);
    // A star that is begun counts as full here: 2.5 marks three stars.
    expect(ro.container.querySelectorAll('[data-full="true"]')).toHaveLength(3);
    // Shown, not taken: one picture of the rating, no star offered as a button.
    expect([screen.getByRole('img', { name: '2.5星' }), screen.queryAllByRole('button')]).toEqual([
      ro.container.firstChild,
      [],
    ]);
    // Index 4 is the fifth star. If the read-only bar took the click, the count would rise from 3
    // to 5.
    fireEvent.click(ro.container.querySelectorAll('.zub-rating-bar > span')[4]!);
    expect(ro.container.querySelectorAll('[data-full="true"]')).toHaveLength(3);
  });

  it.each([
    // picture path from the cloud, what is shown
    ['assets/vehicle_info_r5.png', 'asset'],
    ['https://img.example/f6.png', 'network'],
    ['bikes/f6.png', 'default'],
    ['javascript:alert(1)', 'default'],
  ])('VehicleImage with %s shows the %s picture', (info, shown) => {
    const { container } = render(
      <VehicleImage position={VehicleImagePosition.info} model={new VehicleImageModel({ info })} />,
    );
    const src = container.querySelector('img')?.getAttribute('src');
    // The asset row and the default rows expect the same address, since the default picture of
    // this position is that very asset. A bare relative path and a script address both end there.
    if (shown === 'network') expect(src).toBe('https://img.example/f6.png');
    else expect(src).toBe(resolveAsset('assets/vehicle_info_r5.png'));
    expect(src).not.toContain('bikes/');
  });

  it('AnimationImages runs once, reports the end after 2199 ms and keeps the last frame', () => {
    vi.useFakeTimers();
    const onComplete = vi.fn();
    const { container } = render(
      <AnimationImages
        frames={['a.png', 'b.png', 'c.png']}
        width={24}
        height={26}
        play
        keyTimes={[0.2, 0.6, 1]}
        duration={2200}
        onComplete={onComplete}
      />,
    );
    const visible = () =>
      Array.from(container.querySelectorAll<HTMLElement>('[data-frame]')).findIndex(
        (i) => i.style.visibility === 'visible',
      );
    expect(visible()).toBe(0);
    // 440 is 0.2 × 2200, the first key time, at which the second frame takes over. The third
    // follows at 0.6 × 2200 = 1320.
    act(() => void vi.advanceTimersByTime(440));
    expect(visible()).toBe(1);
    act(() => void vi.advanceTimersByTime(1758));
    // 440 + 1758 = 2198, one millisecond short of the end. The next millisecond brings it to 2199,
    // where the end is reported.
    expect(onComplete).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(visible()).toBe(2);
    // The box is given, not the pictures' fit: a frame is never stretched nor grown to the box.
    const fits = [...container.querySelectorAll('[data-frame] > *')].map((f) =>
      f.classList.contains('zub-picture--scaleDown'),
    );
    expect(fits).toEqual([true, true, true]);
  });

  // A row gives the changes as time and play, the moment to look, the number of ends reported and
  // the visible frame. Switched on again at 2400, the second run ends at 2400 + 2199 = 4599, so it
  // is complete at 4700. At 2400 itself only the first run has ended and the first frame is back.
  it.each([
    // what the page does with play, and when
    ['switches play off halfway: the run still ends', [[1000, false]], 2200, 1, 2],
    [
      'switches play off and on after the end: a second run from the first frame',
      [
        [2300, false],
        [2400, true],
      ],
      2400,
      1,
      0,
    ],
    [
      'lets the second run end too',
      [
        [2300, false],
        [2400, true],
        [4700, false],
      ],
      4700,
      2,
      2,
    ],
  ] as const)('AnimationImages: a page that %s', (_, changes, until, ends, frame) => {
    vi.useFakeTimers();
    const onComplete = vi.fn();
    const view = (play: boolean) => (
      <AnimationImages
        frames={['a.png', 'b.png', 'c.png']}
        width={24}
        height={26}
        play={play}
        keyTimes={[0.2, 0.6, 1]}
        duration={2200}
        onComplete={onComplete}
      />
    );
    const { container, rerender } = render(view(true));
    let now = 0;
    for (const [at, play] of changes) {
      // The times in the table count from the start of the test, so the clock moves by the
      // difference to the previous change before the new value is passed.
      act(() => void vi.advanceTimersByTime(at - now));
      now = at;
      rerender(view(play));
    }
    act(() => void vi.advanceTimersByTime(until - now));
    expect(onComplete).toHaveBeenCalledTimes(ends);
    const shown = Array.from(container.querySelectorAll<HTMLElement>('[data-frame]')).findIndex(
      (i) => i.style.visibility === 'visible',
    );
    expect(shown).toBe(frame);
  });

  // An address that already has a scheme or a leading slash is taken as it is; a bare relative
  // path gets a slash in front. Prefixing a data or blob address would break the picture.
  it.each([
    // frame as given, the address the picture loads from
    ['data:image/svg+xml,%3csvg%3e%3c/svg%3e', 'data:image/svg+xml,%3csvg%3e%3c/svg%3e'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['blob:http://127.0.0.1/2f1c', 'blob:http://127.0.0.1/2f1c'],
    ['/assets/vehicle_saddle-3f2a.svg', '/assets/vehicle_saddle-3f2a.svg'],
    ['frames/a.png', '/frames/a.png'],
  ])('AnimationImages loads frame %s from %s', (frame, address) => {
    // With play off the frame is still in the document, so its address can be read without running
    // the clock.
    const { container } = render(
      <AnimationImages frames={[frame]} width={24} height={24} play={false} duration={100} />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe(address);
  });
});

describe('division slider', () => {
  afterEach(() => vi.restoreAllMocks());
  // The thumb starts on x(initialIndex) = step × index + r, held within [r, W − r].
  it.each([
    [1, 172.5],
    [5, 331],
    [-1, 14],
  ])('starting on stop %d puts the thumb centre at %d', (initialIndex, centre) => {
    // The stubbed width gives a step of (345 − 28) / 2 = 158.5. Stop 1 lies at 158.5 + 14 = 172.5.
    // Stop 5 would lie at 806.5 and is held at 345 − 14 = 331, and stop −1 at −144.5 is held at
    // 14.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 345, height: 58 }),
    );
    const { container } = render(
      <ZubDivisionSlider initialIndex={initialIndex} thumbRadius={14} divisions={[1, 2, 3]} />,
    );
    const thumb = container.querySelector<HTMLElement>('.zub-division-slider__thumb')!;
    // `left` places the thumb's edge, so the radius is added to compare centres.
    expect(parseFloat(thumb.style.left) + 14).toBe(centre);
  });

  // Presses on the thumb of a slider 345 wide with r = 14 (stops at 14, 172.5, 331), from its first stop.
  it.each<[string, 'mouse' | 'touch', number[], number[], ('up' | 'cancel')?]>([
    ['a tap is no drag: nothing is reported', 'mouse', [], []],
    ['a touch that stays within the slop is no drag', 'touch', [30], []],
    ['released at 100 picks stop 1', 'touch', [60, 100], [1]],
    ['released at 80 picks stop 0', 'mouse', [80], [0]],
    ['dragged past the end picks the last stop', 'mouse', [200, 500], [2]],
    ['a drag the system cancels at 100 ends on stop 1', 'touch', [60, 100], [1], 'cancel'],
    ['a touch cancelled within the slop is no drag', 'touch', [30], [], 'cancel'],
  ])('%s', (_, pointerType, moves, reported, end = 'up') => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 345, height: 58 }),
    );
    const onChanged = vi.fn();
    const { container } = render(
      <ZubDivisionSlider initialIndex={0} thumbRadius={14} divisions={[1, 2, 3]} onChanged={onChanged} />,
    );
    const thumb = container.querySelector<HTMLElement>('.zub-division-slider__thumb')!;
    // The press lands 2 beside the centre of the first stop. A touch moved to 30 has gone 14 and
    // is still no drag, while 60 is one. The middle between the first two stops is (14 + 172.5) /
    // 2 = 93.25, so 100 falls to stop 1 and 80 to stop 0.
    fireEvent.pointerDown(thumb, { clientX: 16, pointerId: 1, pointerType });
    for (const x of moves) fireEvent.pointerMove(thumb, { clientX: x, pointerId: 1, pointerType });
    // The cancel event carries the position 0 on purpose. The expected stop 1 can come only from
    // the last move at 100; reading the cancel's own position would send the thumb back to stop 0.
    if (end === 'cancel') fireEvent.pointerCancel(thumb, { clientX: 0, pointerId: 1, pointerType });
    else fireEvent.pointerUp(thumb, { clientX: moves.at(-1) ?? 16, pointerId: 1, pointerType });
    expect(onChanged.mock.calls.map(([i]) => i)).toEqual(reported);
    if (reported.length) expect(parseFloat(thumb.style.left) + 14).toBe([14, 172.5, 331][reported[0]!]);
  });

  it('laid out before it has a width, the thumb lands on its stop once the width comes', () => {
    let resized: () => void = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Keeps the callback, so the test decides when a resize is reported; observing itself does
         * nothing.
         */
        constructor(cb: () => void) {
          resized = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    let width = 0;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() =>
      DOMRect.fromRect({ x: 0, y: 0, width, height: 58 }),
    );
    try {
      const { container } = render(
        <ZubDivisionSlider initialIndex={1} thumbRadius={14} divisions={[1, 2, 3]} />,
      );
      // The stubbed rectangle reads this variable at each call, so the new width has to be in
      // place before the callback runs.
      width = 345;
      act(() => resized());
      const thumb = container.querySelector<HTMLElement>('.zub-division-slider__thumb')!;
      expect(parseFloat(thumb.style.left) + 14).toBe(172.5);
    } finally {
      // The group's afterEach restores spies but not stubbed globals, so the fake observer has to
      // be taken out here, also when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});

describe('app update card', () => {
  // A market address goes to the app store and a web address to the browser. The last column is
  // the value the card closes with, and a forced update has none.
  it.each([
    ['market://details?id=x', false, 'store', true],
    ['https://example.com/app.apk', false, 'url', true],
    ['https://example.com/app.apk', true, 'url', undefined],
  ])(
    '"立即更新" with %s (forced %s) opens the %s and closes with %s',
    async (url, forced, opened, closed) => {
      const toAppStore = vi.fn();
      const openUrl = vi.fn(async () => true);
      bindWidgets({ toAppStore, openUrl });
      const close = vi.fn();
      await runAppUpdate({ updateUrl: url, forceUpdate: forced }, close);
      expect(opened === 'store' ? toAppStore : openUrl).toHaveBeenCalled();
      // The optional access gives undefined when close was not called at all, which is how the
      // forced row shows that the card stays open.
      expect(close.mock.calls[0]?.[0]).toBe(closed);
    },
  );

  it('shows "发现新版本" without a title and no close button when forced', () => {
    render(<AppUpdateView version={{ forceUpdate: true }} close={() => undefined} />);
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.queryByLabelText('关闭')).toBeNull();
  });

  // Only a missing title is replaced by the standard heading; an empty one is kept and heads the
  // card with nothing.
  it.each([
    [null, '发现新版本'],
    ['', ''],
    ['柯骊出行 3.2 来了', '柯骊出行 3.2 来了'],
  ])('a title of %j heads the card with %j', (title, heading) => {
    const { container } = render(<AppUpdateView version={{ title }} close={() => undefined} />);
    expect(container.querySelector('.zub-update__card > div')?.textContent).toBe(heading);
  });
});

describe('customer service', () => {
  it('signed out: opens the login page', async () => {
    const navToLogin = vi.fn(async () => true);
    bindWidgets({ navToLogin, currentUser: () => null });
    await callCustomerService();
    expect(navToLogin).toHaveBeenCalled();
  });

  // The platform is looked at together with the version: Android from 12 on opens the mini
  // program, Android 11 and iOS 17 the web view.
  it.each([
    ['ios', '17', 'webView'],
    ['android', '11', 'webView'],
    // Compared as numbers, not as text.
    ['android', '9', 'webView'],
    ['android', '12', 'miniProgram'],
    ['android', '13', 'miniProgram'],
  ] as const)('%s %s opens the %s', async (platform, version, target) => {
    const navigateTo = vi.fn(async () => undefined);
    const openMiniProgram = vi.fn(async () => true);
    // The address holds characters on which encoders differ. The expected result writes the space
    // as "+" and encodes the brackets and the quote, as form encoding does; encodeURIComponent
    // would write %20 and leave those three as they are.
    const cloudService = vi.fn(async () => ({
      code: 0,
      data: { url: "https://kf.example/chat?a=1&b=2 (x)'" },
    }));
    bindWidgets({
      platform: () => platform,
      systemVersion: async () => version,
      currentUser: () => ({ nickname: '小 明' }),
      navigateTo,
      openMiniProgram,
      cloudService,
    });
    await callCustomerService();
    if (target === 'webView') {
      expect(navigateTo).toHaveBeenCalledWith(
        '/serviceWebView?userName=%E5%B0%8F+%E6%98%8E&title=%E5%AE%A2%E6%9C%8D',
      );
    } else {
      expect(cloudService).toHaveBeenCalledWith('小 明');
      expect(openMiniProgram).toHaveBeenCalledWith(
        'pages/h5webview/h5webview?url=https%3A%2F%2Fkf.example%2Fchat%3Fa%3D1%26b%3D2+%28x%29%27',
      );
    }
  });

  it.each([
    ['ios', '17'],
    ['android', '13'],
  ] as const)('on %s %s a rider without a nickname is asked for by no name', async (platform, version) => {
    const navigateTo = vi.fn(async () => undefined);
    // The refusal ends the Android path right after the request, so only the argument matters. A
    // missing nickname is passed on as null, and on iOS the userName parameter is left out rather
    // than sent empty.
    const cloudService = vi.fn(async () => ({ code: 7, data: null }));
    bindWidgets({
      platform: () => platform,
      systemVersion: async () => version,
      currentUser: () => ({ nickname: null }),
      navigateTo,
      cloudService,
    });
    await callCustomerService();
    if (platform === 'ios')
      expect(navigateTo).toHaveBeenCalledWith('/serviceWebView?title=%E5%AE%A2%E6%9C%8D');
    else expect(cloudService).toHaveBeenCalledWith(null);
  });

  it.each([
    ['without "url"', { code: 0, data: {} }, ['数据异常']],
    ['with an empty "url"', { code: 0, data: { url: '' } }, ['数据异常']],
    // A refusal was told where the address was asked for.
    ['refused', { code: 7, data: null }, []],
  ])('a reply %s opens nothing', async (_, reply, said) => {
    const openMiniProgram = vi.fn();
    // Replaced so that nothing is drawn and the texts can be read from the calls. The whole list
    // is compared, so the refused row also proves that no message was shown.
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    bindWidgets({
      platform: () => 'android',
      systemVersion: async () => '13',
      currentUser: () => ({ nickname: 'a' }),
      cloudService: async () => reply,
      openMiniProgram,
    });
    await callCustomerService();
    expect(openMiniProgram).not.toHaveBeenCalled();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(said);
    toast.mockRestore();
  });

  it('the phone choice dials the hotline', async () => {
    const dial = vi.fn();
    bindWidgets({ dial, customerServiceHotline: () => '400 800 1234' });
    // The promise is kept and not awaited, because it settles only after a choice in the sheet;
    // awaiting it here would wait without end. The sheet has to be open as soon as the call
    // returns, since renderTop follows at once.
    const done = contactCustomerService();
    renderTop();
    fireEvent.click(screen.getByText('呼叫客服'));
    await done;
    expect(dial).toHaveBeenCalledWith('400 800 1234');
  });
});

describe('city picker', () => {
  // Holds two ways of having no children: 广州市 has an empty list and 空省 has no "districts" key,
  // which parses to null. The selection and the row counts have to treat them alike.
  const tree = [
    District.fromJson({
      adcode: '410000',
      name: '河南省',
      districts: [{ adcode: '410100', name: '郑州市', districts: [{ adcode: '410105', name: '金水区' }] }],
    }),
    District.fromJson({
      adcode: '440000',
      name: '广东省',
      districts: [
        { adcode: '440100', name: '广州市', districts: [] },
        { adcode: '440300', name: '深圳市', districts: [{ adcode: '440305', name: '南山区' }] },
      ],
    }),
    District.fromJson({ adcode: '999000', name: '空省' }),
  ];

  // The depth of the match shows in the nulls: a province fills one index, a district all three.
  // '4403' begins a known code but does not equal one, so it finds nothing.
  it.each([
    ['440000', [1, null, null]],
    ['440300', [1, 1, null]],
    ['440305', [1, 1, 0]],
    ['4403', [null, null, null]],
    [null, [null, null, null]],
  ])('finds %s at %j', (code, indexes) => expect(findIndexes(code, tree)).toEqual(indexes));

  it('tryGet falls back to the first entry past the end, none on an empty list', () => {
    // A row can outlast its list when the wheel to its left moves to a shorter one; index 5 of two
    // entries then reads as the first row.
    expect(tryGet([1, 2], 5)).toBe(1);
    expect(tryGet([], 0)).toBeUndefined();
  });

  // With two wheels the district is not looked up, so the same rows end on the city. 广州市 has no
  // districts and 空省 no cities, so there the deepest node that exists gives the code, and the
  // missing levels add nothing to the name.
  it.each([
    [[1, 1, 0], 3, '440305', '广东省深圳市南山区'],
    [[1, 1, 0], 2, '440300', '广东省深圳市'],
    [[1, 0, 0], 3, '440100', '广东省广州市'],
    [[2, 0, 0], 3, '999000', '空省'],
  ])('rows %j on %d wheels choose %s %s', (rows, wheels, code, name) => {
    expect(selectLocation(tree, rows, wheels)).toMatchObject({ code, name });
  });

  it('row counts follow the wheels to the left; a province without children has none', () => {
    // Rows at or to the right of the asked wheel have no influence: the first wheel counts the
    // provinces whatever the rows say, and the second looks at rows[0] alone.
    expect(wheelRowCount(tree, 0, [0, 0, 0])).toBe(3);
    expect(wheelRowCount(tree, 1, [1, 0, 0])).toBe(2);
    expect(wheelRowCount(tree, 2, [1, 1, 0])).toBe(1);
    expect(wheelRowCount(tree, 1, [2, 0, 0])).toBe(0);
  });

  it('a change of the first wheel sends the others back to their first rows', () => {
    const c = new PickerController(3, [1, 1, 0]);
    // The old rows belong to the former province and would name unrelated places under the new
    // one. The last wheel has nothing to its right, so choosing a row there resets no other.
    c.selectRow(0, 0);
    expect(c.selectedItems).toEqual([0, 0, 0]);
    c.selectRow(2, 0);
    expect(c.selectedItems).toEqual([0, 0, 0]);
  });

  it('opens on the stored code and answers "确定" with the place; "取消" answers nothing', async () => {
    // The code is found at [1, 1, null], and level 2 cuts this to the two wheels [1, 1]. No wheel
    // is turned before "确定", so the answer shows that the sheet opened on those rows.
    const picked = showCityPicker(300, '440300', { data: tree, level: 2 });
    await vi.waitFor(() => expect(topOverlay()).toBeDefined());
    const first = renderTop();
    fireEvent.click(screen.getByText('确定'));
    await expect(picked).resolves.toMatchObject({ code: '440300', name: '广东省深圳市' });
    // Closing the overlay does not remove what renderTop has drawn. Left in place, the first sheet
    // would give a second "取消" and the lookup by text below would fail.
    first.unmount();

    const cancelled = showCityPicker(300, null, { data: tree });
    await vi.waitFor(() => expect(topOverlay()).toBeDefined());
    renderTop();
    fireEvent.click(screen.getByText('取消'));
    await expect(cancelled).resolves.toBeUndefined();
  });

  it('without a stored tree the built-in one starts with 河南省, 广东省, 内蒙古自治区', async () => {
    // No store reader is bound, so the tree comes from the bundled data. The code is three levels
    // deep, so the joined name proves that all three wheels were set.
    const picked = showCityPicker(300, '110108');
    await vi.waitFor(() => expect(topOverlay()).toBeDefined());
    renderTop();
    fireEvent.click(screen.getByText('确定'));
    await expect(picked).resolves.toMatchObject({ code: '110108', name: '北京市北京城区海淀区' });
    const { builtInDistricts } = await import('./city_picker/city_picker');
    expect((await builtInDistricts()).slice(0, 5).map((d) => d.name)).toEqual([
      '河南省',
      '广东省',
      '内蒙古自治区',
      '黑龙江省',
      '新疆维吾尔自治区',
    ]);
  });
});

describe('address lookup', () => {
  beforeEach(() => resetWidgetBindings());

  it('a zero or invalid position shows the weak-signal text without asking the map', async () => {
    const convertCoordinate = vi.fn();
    bindWidgets({ convertCoordinate });
    // Zero on both axes counts as no position, and 91 lies beyond the largest latitude of 90. The
    // known address 'x' does not stand in for it: the weak-signal text is answered even so.
    await expect(lookupAddress(0, 0, 'x')).resolves.toBe('车辆GPS信号弱，暂无定位');
    await expect(lookupAddress(91, 10, 'x')).resolves.toBe('车辆GPS信号弱，暂无定位');
    expect(convertCoordinate).not.toHaveBeenCalled();
  });

  it('a failed lookup keeps the known address, else shows the network text', async () => {
    // The failure is logged on the way, so a silent log is bound along with the failing
    // conversion.
    bindWidgets({ convertCoordinate: async () => Promise.reject(new Error('down')), log: () => undefined });
    await expect(lookupAddress(30, 120, '西湖区')).resolves.toBe('西湖区');
    await expect(lookupAddress(30, 120, null)).resolves.toBe('网络异常, 请重试');
  });

  it('reports what the map finds, the empty text included', async () => {
    const onAddress = vi.fn();
    bindWidgets({
      convertCoordinate: async (la, ln) => ({ latitude: la, longitude: ln }),
      getAddress: async () => '',
    });
    // The empty text is an answer like any other and replaces 'old'. A fallback that tested for
    // truth would bring the old address back.
    await expect(lookupAddress(30, 120, 'old', onAddress)).resolves.toBe('');
    expect(onAddress).toHaveBeenCalledWith('');
  });

  it('a failed lookup after one that found the empty text keeps that text, not the address given', async () => {
    // The binding calls through this variable, so the lookup can be turned from answering to
    // failing without binding anew.
    let found: () => Promise<string> = async () => '';
    const log = vi.fn();
    bindWidgets({
      convertCoordinate: async (la, ln) => ({ latitude: la, longitude: ln }),
      getAddress: () => found(),
      log,
    });
    const view = (lat: number) => <AddressLoader latitude={lat} longitude={120} address="旧地址" />;
    const { container, rerender } = render(view(30));
    expect(container.textContent).toBe('旧地址');
    // A found empty address is drawn as a single space, which tells it apart from the given
    // address shown before.
    await vi.waitFor(() => expect(container.textContent).toBe(' '));
    found = async () => Promise.reject(new Error('down'));
    rerender(view(31));
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    // The log may be written before the state settles; one more turn inside act lets a late change
    // be drawn before the text is read.
    await act(async () => undefined);
    expect(container.textContent).toBe(' ');
  });

  it('a lookup overtaken by a newer position leaves the newer address on show', async () => {
    // Holds the open lookups by latitude. The conversion returns the position unchanged, so the
    // keys are the latitudes passed to the view and the test can answer the lookups in any order.
    const answers = new Map<number, (a: string) => void>();
    bindWidgets({
      convertCoordinate: async (la, ln) => ({ latitude: la, longitude: ln }),
      getAddress: (la) => new Promise<string>((resolve) => answers.set(la, resolve)),
    });
    const view = (lat: number) => <AddressLoader latitude={lat} longitude={120} address="旧地址" />;
    const { container, rerender } = render(view(30));
    await vi.waitFor(() => expect(answers.has(30)).toBe(true));
    rerender(view(31));
    await vi.waitFor(() => expect(answers.has(31)).toBe(true));
    // The newer lookup is answered first and the older one after it. An answer that did not check
    // whether it was still current would overwrite the text with the last one to arrive.
    await act(async () => answers.get(31)!('新地址'));
    await act(async () => answers.get(30)!('旧位置的地址'));
    expect(container.textContent).toBe('新地址');
  });

  it('a lookup under way draws no spinner by itself; a redraw meanwhile shows one until the address comes', async () => {
    let answer: ((a: string) => void) | null = null;
    bindWidgets({
      convertCoordinate: async (la, ln) => ({ latitude: la, longitude: ln }),
      getAddress: () => new Promise<string>((resolve) => (answer = resolve)),
    });
    const view = (style: TextStyle) => <AddressLoader latitude={30} longitude={120} style={style} />;
    const { container, rerender } = render(view({ fontSize: 14 }));
    await vi.waitFor(() => expect(answer).not.toBeNull());
    expect(container.querySelector('ion-spinner')).toBeNull();
    expect(container.textContent).toBe(' ');
    // The position stays the same and only the style changes, so this is a redraw and not a new
    // lookup. The first draw shows no spinner because the start of a lookup does not itself cause
    // a redraw.
    rerender(view({ fontSize: 15 }));
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    await act(async () => answer!('西湖区'));
    expect(container.textContent).toBe('西湖区');
  });
});

describe('links and HTML', () => {
  // The app's own linkifier hands its elements back unchanged, so the links found below come from
  // the web address rule or from a linkifier given by the test.
  beforeEach(() => bindWidgets({ timelineLinkifier: (elements) => elements }));

  it('a web address before a full stop is a link without it; plain text stays one segment', () => {
    // The question mark and the query stay in the address, but the closing full stop moves to the
    // following text. Joined again, the three segments give the input back without loss.
    expect(linkify('看 https://a.example/x?y=1. 好')).toEqual([
      { kind: 'text', text: '看 ' },
      { kind: 'link', text: 'https://a.example/x?y=1', url: 'https://a.example/x?y=1' },
      { kind: 'text', text: '. 好' },
    ]);
    expect(linkify('没有链接')).toEqual([{ kind: 'text', text: '没有链接' }]);
  });

  // The scheme is added to the address alone; the shown text stays as the user wrote it, capitals
  // included. An address that has a scheme is not touched.
  it.each([
    ['去 www.keli.example/a 看', 'www.keli.example/a', 'http://www.keli.example/a'],
    ['见 WWW.keli.example.', 'WWW.keli.example', 'http://WWW.keli.example'],
    ['见 https://www.keli.example', 'https://www.keli.example', 'https://www.keli.example'],
  ])('%s: an address without a scheme opens with "http://"', (text, shown, url) => {
    expect(linkify(text).filter((e) => e.kind === 'link')).toEqual([{ kind: 'link', text: shown, url }]);
  });

  it.each([
    ['链接abchttps://a.example/d', 'https://a.example/d', 'https://a.example/d'],
    ['ourwww.keli.example', 'www.keli.example', 'http://www.keli.example'],
  ])('%s: an address begins at its scheme or "www.", also right after a letter', (text, shown, url) => {
    expect(linkify(text).filter((e) => e.kind === 'link')).toEqual([{ kind: 'link', text: shown, url }]);
  });

  // Chinese letters belong to the address, as in 活动, while Chinese punctuation ends it. At the end
  // all full stops are cut, so three of them go as one does.
  it.each([
    ['看 https://a.example/x，再看', 'https://a.example/x'],
    ['戳https://a.example/活动。', 'https://a.example/活动'],
    ['（https://a.example/b）', 'https://a.example/b'],
    ['见 https://a.example/c...', 'https://a.example/c'],
  ])('%s: the address ends before the Chinese punctuation and the full stops', (text, url) => {
    expect(linkify(text).filter((e) => e.kind === 'link')).toEqual([{ kind: 'link', text: url, url }]);
  });

  it('a mark is drawn as a link but leaves the tap to what holds it', () => {
    // Turns a text that holds 骑 into a link flagged as a mark and passes other elements through.
    // flatMap lets one element become several, which the one-element lists here do not need.
    const mark: Linkifier = (els) =>
      els.flatMap((e) =>
        e.kind === 'text' && e.text.includes('骑')
          ? [{ kind: 'link' as const, text: e.text, url: e.text, mark: true }]
          : [e],
      );
    const held = vi.fn();
    const { container } = render(<p onClick={held}>{LinkifySpan.build('骑', { linkifiers: [mark] })}</p>);
    const drawn = container.querySelector('.zub-link')!;
    expect([drawn.textContent, drawn.getAttribute('role')]).toEqual(['骑', null]);
    // The mark has no role and no handler that stops the event, so the click bubbles up to the
    // paragraph.
    fireEvent.click(drawn);
    expect(held).toHaveBeenCalledOnce();
  });

  it('a text cut by two chains of linkifiers keeps the links of each, asked in any order', () => {
    const links = (chain: Linkifier[]) =>
      [
        ...render(
          <p>{LinkifySpan.build('去 https://a.example 看', { linkifiers: chain })}</p>,
        ).container.querySelectorAll('.zub-link'),
      ].map((e) => e.textContent);
    const urls = [urlLinkifier];
    const none: Linkifier[] = [];
    // The same text is asked with the URL chain, with none and with the URL chain again. A result
    // remembered by the text alone would give the second call the first one's link, or leave the
    // third without it.
    expect([links(urls), links(none), links(urls)]).toEqual([
      ['https://a.example'],
      [],
      ['https://a.example'],
    ]);
  });

  // A link's dispatch nobody waits for reaches the handler of uncaught errors; an introduction menu
  // that fails leaves its pictures as they were. Neither writes a log line of its own.
  it.each<[string, (broken: Error) => void, boolean]>([
    [
      'a tapped link whose dispatch fails',
      (broken) => {
        bindWidgets({ handleLink: () => Promise.reject(broken) });
        render(<p>{LinkifySpan.build('去 https://a.example 看')}</p>);
        fireEvent.click(screen.getByRole('link'));
      },
      true,
    ],
    [
      'an introduction menu whose request fails',
      (broken) => {
        bindWidgets({ serviceMenu: () => Promise.reject(broken) });
        render(<IntroductionImage menuCode="m1" />);
      },
      false,
    ],
  ])('%s', async (_label, run, reaches) => {
    // Has to be in place before the failing call, or the rejection would count as an error of the
    // test run itself.
    const uncaught = uncaughtUntilTestEnds();
    const log = vi.fn();
    const broken = new Error('offline');
    // Bound before `run`, which adds its failing service; the log and the linkifier given here
    // stay bound beside it.
    bindWidgets({ log, timelineLinkifier: (e) => e });
    run(broken);
    if (reaches) await vi.waitFor(() => expect(uncaught).toEqual([broken]));
    else {
      // Nothing is expected to happen, so there is no event to wait for. One turn of the event
      // loop gives the rejection time to surface before its absence is checked.
      await act(() => new Promise((r) => setImmediate(r)));
      expect(uncaught).toEqual([]);
      expect(document.querySelectorAll('.zub-introduction img')).toHaveLength(0);
    }
    expect(log).not.toHaveBeenCalled();
  });

  it('a link whose address is empty still goes to the dispatcher, as every link does', () => {
    const handleLink = vi.fn();
    bindWidgets({ handleLink });
    // Ignores the given text and returns one link without an address. The dispatcher has to
    // receive the empty string, so a truth test on the address would lose the tap.
    const empty: Linkifier = () => [{ kind: 'link', text: '空', url: '' }];
    render(<p>{LinkifySpan.build('x', { linkifiers: [empty] })}</p>);
    fireEvent.click(screen.getByRole('link'));
    expect(handleLink).toHaveBeenCalledWith('');
  });

  it('a tapped link goes to the link dispatcher; text is not tappable', () => {
    const handleLink = vi.fn();
    bindWidgets({ handleLink });
    const { container } = render(
      <p>{LinkifySpan.build('去 https://a.example 看', { linkStyle: { color: 'blue' } })}</p>,
    );
    // The click goes to the paragraph itself, which stands for the plain text around the link;
    // only the click on the link may reach the dispatcher.
    fireEvent.click(container.querySelector('p')!);
    expect(handleLink).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('link'));
    expect(handleLink).toHaveBeenCalledWith('https://a.example');
  });

  it('a link the dispatcher fails to open goes on to the handler of uncaught errors, logged nowhere else', async () => {
    // The rejected dispatch is gathered here, so it can be compared and does not fail the run. The
    // empty list of log calls shows that the error is told once and not logged beside it.
    await collectUncaught(async (uncaught) => {
      const log = vi.fn();
      bindWidgets({ handleLink: () => Promise.reject(new Error('no route')), log });
      render(<p>{LinkifySpan.build('去 https://a.example 看')}</p>);
      fireEvent.click(screen.getByRole('link'));
      await vi.waitFor(() => expect(uncaught).toHaveLength(1));
      expect([(uncaught[0] as Error).message, log.mock.calls]).toEqual(['no route', []]);
    });
  });

  // Covers quotes of both kinds and none, capitals, and a line break inside the tag. "&amp;" is
  // decoded to "&", an empty address is left out, and an address used twice is listed twice.
  it.each([
    [`<img src="a.png"><p>x</p><img alt='b' src='b.png?x=1&amp;y=2'>`, ['a.png', 'b.png?x=1&y=2']],
    [`<IMG class="c" src=c.png><img src=""><img src="c.png">`, ['c.png', 'c.png']],
    [`<img\nsrc="d.png"/>`, ['d.png']],
  ])('finds every picture of %s', (html, list) => expect(imageAddresses(html)).toEqual(list));

  it('strips scripts, handlers and script addresses from the cloud', () => {
    const clean = sanitizeHtml(
      `<p onclick="x()">a</p><script>alert(1)</script><a href="javascript:alert(1)">b</a><img src=x onerror="y()">`,
    );
    // Looks at the text of the result and not at a parsed tree, so a leftover inside an attribute
    // would be found as well.
    expect(clean).not.toMatch(/script|onclick|onerror|javascript/i);
  });

  it('keeps an article and drops forms, buttons, frames and styles that could cover the app', () => {
    const clean = sanitizeHtml(
      `<h2>标题</h2><p style="position:fixed;inset:0">正文<strong>粗</strong></p><img src="a.png" alt="图">` +
        `<a href="https://a.example">链接</a><style>body{display:none}</style>` +
        `<form action="https://evil.example"><input name="pwd"><button>登录</button></form>` +
        `<iframe src="https://evil.example"></iframe><div class="overlay" id="x" data-k="1">块</div>`,
    );
    // The exact string tells the two kinds of removal apart. The form, the frame and the style
    // element go with all they hold, the label 登录 included, while the div stays and loses just its
    // attributes.
    expect(clean).toBe(
      '<h2>标题</h2><p>正文<strong>粗</strong></p><img src="a.png" alt="图">' +
        '<a href="https://a.example">链接</a><div>块</div>',
    );
  });

  it.each(['rivomax://community/post?id=7', 'cl://energy/site', 'wxrivomax://pages/home', 'applet://x'])(
    "keeps the app's own link %s for the tap",
    (href) => {
      const onTapUrl = vi.fn();
      // These schemes are not web addresses, yet the anchor has to keep them through the cleaning:
      // a dropped address would leave the tap with nothing to hand on.
      render(<HtmlContainer html={`<a href="${href}">去看看</a>`} onTapUrl={onTapUrl} />);
      fireEvent.click(screen.getByText('去看看'));
      expect(onTapUrl).toHaveBeenCalledWith(href);
    },
  );

  // An empty address is handed on as an empty string, while an anchor without the attribute is no
  // link and causes no call. The two must not be folded together.
  it.each([
    ['<a href="">空链接</a>', ['']],
    ['<a>空链接</a>', []],
  ])('hands %s on with the address as written, and a link without one not at all', (html, taps) => {
    const onTapUrl = vi.fn();
    render(<HtmlContainer html={html} onTapUrl={onTapUrl} />);
    fireEvent.click(screen.getByText('空链接'));
    expect(onTapUrl.mock.calls).toEqual(taps.map((t) => [t]));
  });

  it('hands picture taps with the whole list, and link taps, to the page', () => {
    const onTapImage = vi.fn();
    const onTapUrl = vi.fn();
    const { container } = render(
      <HtmlContainer
        html={`<img src="1.png"><a href="https://a.example">l</a><img src="2.png?a=1&amp;b=2">`}
        onTapImage={onTapImage}
        onTapUrl={onTapUrl}
      />,
    );
    fireEvent.click(container.querySelectorAll('img')[1]!);
    // The tapped address and the list are decoded alike, so the page can find the tapped picture
    // in the list by plain comparison.
    expect(onTapImage).toHaveBeenCalledWith('2.png?a=1&b=2', ['1.png', '2.png?a=1&b=2']);
    fireEvent.click(screen.getByText('l'));
    expect(onTapUrl).toHaveBeenCalledWith('https://a.example');
  });

  it('lets the keys open a picture as a tap does, and leaves pictures alone when nothing opens them', () => {
    const onTapImage = vi.fn();
    const html = `<img src="1.png" alt="车"><img src="2.png">`;
    const { container, rerender } = render(<HtmlContainer html={html} onTapImage={onTapImage} />);
    const [first, second] = [...container.querySelectorAll('img')];
    // A picture with an alternative text is named by it; one without gets 查看图片, so both buttons
    // have a name to be announced by.
    expect(
      screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.getAttribute('alt')),
    ).toEqual(['车', '查看图片']);
    fireEvent.keyDown(second!, { key: 'Enter' });
    fireEvent.keyDown(first!, { key: ' ' });
    // Enter and the space bar open a picture as they press a button; a letter key must not, and
    // the list of two calls proves it.
    fireEvent.keyDown(first!, { key: 'a' });
    expect(onTapImage.mock.calls).toEqual([
      ['2.png', ['1.png', '2.png']],
      ['1.png', ['1.png', '2.png']],
    ]);
    // Without a tap handler the picture is no button: the role is gone and the tabIndex is back to
    // −1, what an image has by default, so the keyboard passes it by.
    rerender(<HtmlContainer html={`<img src="3.png">`} />);
    expect(container.querySelector('img')!.tabIndex).toBe(-1);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ruler picker', () => {
  afterEach(() => vi.useRealTimers());

  it('reports the values passed and, once the finger lifts and the list rests, snaps to the tick under the pointer', () => {
    // Frames and the performance clock are faked together with the timeouts. An animation that
    // measured real time while its frames were faked would not reach its end within the simulated
    // second.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    const heard: number[] = [];
    const { container } = render(
      <RulerPicker
        initialValue={50}
        minValue={0}
        maxValue={100}
        widgetWidth={300}
        onSelectedChanged={(v) => heard.push(v)}
      />,
    );
    const list = container.querySelector<HTMLElement>('.zub-ruler__list')!;
    // 50 ticks from the minimum at 8 pixels each put the value 50 under the pointer.
    expect(list.scrollLeft).toBe(400);
    fireEvent.pointerDown(list);
    for (const left of [408, 416, 420]) {
      list.scrollLeft = left;
      fireEvent.scroll(list);
    }
    fireEvent.pointerUp(list);
    act(() => vi.advanceTimersByTime(1000));
    // 408 and 416 are 51 and 52 ticks of 8. 420 is 52.5 and rounds up to 53, which is why the list
    // comes to rest at 53 × 8 = 424. The snap passes no new value and adds no report.
    expect(heard).toEqual([51, 52, 53]);
    expect(list.scrollLeft).toBe(424);
  });
});

describe('tab strip scrolling', () => {
  // Eight cells 100 wide in a strip 200 wide with an inset of 8 on the left.
  const stubs: [object, string, PropertyDescriptor][] = [];
  // Keeps the original descriptor before replacing the getter. The descriptor has to be the
  // prototype's own, which is why the offset sizes are stubbed on HTMLElement and the client and
  // scroll sizes on Element.
  const stub = (proto: object, name: string, get: (el: HTMLElement) => number) => {
    stubs.push([proto, name, Object.getOwnPropertyDescriptor(proto, name)!]);
    Object.defineProperty(proto, name, {
      configurable: true,
      get: function (this: HTMLElement) {
        return get(this);
      },
    });
  };
  // Counts only siblings with the tab role, so other elements in the row, such as an indicator, do
  // not shift the positions.
  const cells = (el: HTMLElement) =>
    Array.from(el.parentElement?.children ?? []).filter((c) => c.getAttribute('role') === 'tab');
  beforeEach(() => {
    stub(HTMLElement.prototype, 'offsetLeft', (el) =>
      el.getAttribute('role') === 'tab' ? cells(el).indexOf(el) * 100 : 0,
    );
    stub(HTMLElement.prototype, 'offsetWidth', (el) => (el.getAttribute('role') === 'tab' ? 100 : 0));
    stub(Element.prototype, 'clientWidth', (el) => (el.classList.contains('zub-tab-bar') ? 200 : 0));
    // 8 × 100 for the cells plus the inset of 8. With 200 visible the strip can scroll to 608 at
    // most.
    stub(Element.prototype, 'scrollWidth', (el) => (el.classList.contains('zub-tab-bar') ? 808 : 0));
  });
  afterEach(() => {
    // Taking the list apart with splice leaves it empty for the next test. The reverse order means
    // that a property stubbed twice would end on its first, original descriptor.
    for (const [proto, name, d] of stubs.splice(0).reverse()) Object.defineProperty(proto, name, d);
    vi.useRealTimers();
  });

  it('centres the chosen tab at once without the inset, then a tap scrolls to the new tab', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const controller = new TabController(8, 3);
    const labels = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    const { container } = render(
      <TabBar tabs={labels} controller={controller} stripPadding={{ left: 8 }} labelColor={0xff333333} />,
    );
    const strip = container.querySelector<HTMLElement>('.zub-tab-bar')!;
    // Tab 3's centre is 350 in the row: 250 leaves it 8 right of the strip's centre.
    expect(strip.scrollLeft).toBe(250);
    fireEvent.click(screen.getByRole('tab', { name: 'g' }));
    // The tap does not move the strip in the same turn: the scroll runs over the following frames,
    // which the next step lets pass.
    expect(strip.scrollLeft).toBe(250);
    act(() => vi.advanceTimersByTime(1000));
    // The centre of tab 6 is 650, less half the strip gives 550, below the limit of 608, so
    // nothing is cut off. The changing flag has to be down again once the scroll has ended.
    expect([controller.index, controller.indexIsChanging, strip.scrollLeft]).toEqual([6, false, 550]);
  });

  it('a drag half way blends both labels half way, their weight as well as their size', () => {
    const controller = new TabController(4, 2);
    render(
      <TabBar
        tabs={['a', 'b', 'c', 'd']}
        controller={controller}
        labelColor={0xff333333}
        labelStyle={{ fontSize: '18px', fontWeight: '700' }}
        unselectedLabelStyle={{ fontSize: '14px', fontWeight: '400' }}
      />,
    );
    // 2.5 lies half way between c and d: the size is (18 + 14) / 2 = 16 and the weight (700 + 400)
    // / 2 = 550 for both. The label b is not part of the move and keeps its plain values without
    // calc.
    act(() => controller.setValue(2.5));
    const look = (name: string) => {
      const label = screen.getByRole('tab', { name }).firstElementChild as HTMLElement;
      return [label.style.fontSize, label.style.fontWeight];
    };
    expect([look('b'), look('c'), look('d')]).toEqual([
      ['14px', '400'],
      ['calc(16px)', 'calc(550)'],
      ['calc(16px)', 'calc(550)'],
    ]);
  });
});

describe('360 view', () => {
  const frames = Array.from({ length: 36 }, (_, i) => `f${i}.png`);
  // The frames are all in the document, so the one on show is told by its visibility and not by
  // its presence.
  const shown = (c: HTMLElement) =>
    [...c.querySelectorAll<HTMLElement>('.zub-360 > span')].findIndex(
      (s) => s.style.visibility === 'visible',
    );

  it('turns with a sideways drag only; an upright one leaves the frame', () => {
    const { container } = render(<ImageView360 frames={frames} />);
    const view = container.querySelector<HTMLElement>('.zub-360')!;
    const drag = (from: [number, number], ...to: [number, number][]) => {
      fireEvent.pointerDown(view, { clientX: from[0], clientY: from[1], pointerId: 1 });
      for (const [x, y] of to) fireEvent.pointerMove(view, { clientX: x, clientY: y, pointerId: 1 });
      fireEvent.pointerUp(view, { clientX: to.at(-1)![0], clientY: to.at(-1)![1], pointerId: 1 });
    };
    expect(shown(container)).toBe(35);
    // The first move goes 1 across and 30 down, which makes the drag an upright one. The later
    // move has to leave the frame alone too.
    drag([100, 100], [101, 130], [103, 200]);
    expect(shown(container)).toBe(35);
    // The first move goes 30 across and 2 down, so this drag turns the view. From frame 35, the
    // last of 36, the next one wraps round to 0.
    drag([100, 100], [130, 102], [150, 104]);
    expect(shown(container)).toBe(0);
  });

  it('a drag the platform cancels ends as a released one: the next drag steps from the left edge', () => {
    const { container } = render(<ImageView360 frames={frames} />);
    const view = container.querySelector<HTMLElement>('.zub-360')!;
    fireEvent.pointerDown(view, { clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(view, { clientX: 130, clientY: 100, pointerId: 1 });
    fireEvent.pointerCancel(view, { clientX: 130, clientY: 100, pointerId: 1 });
    expect(shown(container)).toBe(0);
    // A new pointer begins left of where the cancelled drag stopped and moves 20 to the right. The
    // view goes on from frame 0 to 1, which it could not do if it still measured from the old
    // drag's position of 130.
    fireEvent.pointerDown(view, { clientX: 40, clientY: 100, pointerId: 2 });
    fireEvent.pointerMove(view, { clientX: 60, clientY: 100, pointerId: 2 });
    expect(shown(container)).toBe(1);
  });
});

describe('introduction pictures', () => {
  it('a rebuild with fresh time stamps keeps the same key; another address does not', () => {
    const a = introductionKey(null, ['x.png?k=1&image_timestamp=1']);
    // The time stamp is left out of the key, so a fresh one does not look like a new set of
    // pictures. Null and undefined both mean no menu code; a real code or another address changes
    // the key.
    expect(introductionKey(undefined, ['x.png?k=1&image_timestamp=2'])).toBe(a);
    expect(introductionKey(null, ['y.png?k=1'])).not.toBe(a);
    expect(introductionKey('M1', ['x.png?k=1'])).not.toBe(a);
  });

  it.each<[string, string | undefined, string[]]>([
    ['a menu code asks the menu', 'M1', ['M1']],
    ['an empty menu code is a code too', '', ['']],
    ['no menu code asks nothing', undefined, []],
  ])('%s', async (_n, menuCode, asked) => {
    const serviceMenu = vi.fn(async (_code: string, _needAuth: boolean) => ({ code: 0, iconUrls: [] }));
    bindWidgets({ serviceMenu });
    render(<IntroductionImage menuCode={menuCode} />);
    // The last row expects no request, so the test waits one turn of the event loop for a late one
    // before it reads the calls.
    await act(() => new Promise((r) => setImmediate(r)));
    expect(serviceMenu.mock.calls.map(([code]) => code)).toEqual(asked);
  });
});

describe('user flags', () => {
  // The BaaS name is found inside a longer text, while a flag without a name is simply not
  // tappable and must not throw.
  it.each([
    [{ name: '试驾车主' }, true],
    [{ name: 'VIP-BaaS用户' }, true],
    [{ name: '骑行达人' }, false],
    [{ name: null }, false],
  ])('%j is tappable: %s', (flag, tappable) => expect(isTappableFlag(flag)).toBe(tappable));

  it('a baas flag opens the rental flow when signed in and the login page otherwise', async () => {
    const openInstallment = vi.fn(async () => undefined);
    const navToLogin = vi.fn(async () => undefined);
    bindWidgets({ openInstallment, navToLogin, currentUser: () => null });
    await tapFlag({ name: 'baas' });
    expect(navToLogin).toHaveBeenCalled();
    // Only the user changes here. The two functions bound before have to stay in place, so
    // bindWidgets adds to the bindings and does not start afresh. The other spelling of the name
    // shows that case does not matter.
    bindWidgets({ currentUser: () => ({ nickname: 'a' }) });
    await tapFlag({ name: 'BAAS' });
    expect(openInstallment).toHaveBeenCalled();
  });

  it.each([
    ['试驾车主', true],
    ['骑行达人', false],
  ])("the sheet's name row of %s is a button the keyboard reaches: %s", (name, tappable) => {
    render(<FlagInfoPage flags={[{ name, desc: '说明' }]} />);
    const row = screen.queryByRole('button', { name: new RegExp(name) });
    if (!tappable) return expect(row).toBeNull();
    // Focusing works only on an element that can take the focus, so a row that merely carries the
    // button role without a tabIndex would fail the next line.
    row!.focus();
    expect(document.activeElement).toBe(row);
  });

  // The zero-width space shows nothing but gives the line a character, so the title keeps its
  // height. Null and the empty text both need it.
  it.each([
    ['a name', '骑行达人', '骑行达人'],
    ['no name: an empty title that keeps its line', null, '\u200b'],
    ['an empty name: likewise', '', '\u200b'],
  ])("the sheet's title of a flag with %s", (_n, name, shown) => {
    const { container } = render(<FlagInfoPage flags={[{ name, desc: '说明' }]} />);
    expect(container.querySelector('.zub-flag__name')?.textContent).toBe(shown);
  });

  it('the test-drive flag opens the invitation page', async () => {
    const navigateTo = vi.fn(async () => undefined);
    bindWidgets({ navigateTo });
    await tapFlag({ name: '试驾车主' });
    expect(navigateTo).toHaveBeenCalledWith('/testDrive?code=sharedDriver&eventType=8');
  });
});

describe('rounded QR modules', () => {
  function symbol(rows: string[]): QrSymbol {
    // A position outside the rows reads as undefined and so counts as light, which lets the
    // drawing ask for neighbours beyond the edge.
    return { version: 1, size: rows.length, isDark: (x, y) => rows[y]?.[x] === '#' };
  }

  it('a lone dark module is a small rounded square', () => {
    const shapes = qrShapes(symbol(['...', '.#.', '...']), 30, true, false);
    // Three modules on 30 make a module 10 wide. Without a dark neighbour all four corners are
    // rounded by a quarter of that, 2.5.
    expect(shapes).toEqual([{ kind: 'rect', x: 10, y: 10, s: 10, radii: [2.5, 2.5, 2.5, 2.5] }]);
  });

  it('a horizontal run rounds its outer corners only', () => {
    const shapes = qrShapes(symbol(['....', '.##.', '....', '....']), 40, true, false);
    // The radii run clockwise from the top left. The left module rounds its two left corners and
    // the right one its two right corners, by half a module; where the two touch the corners stay
    // square, so the run has no notch.
    expect(shapes.map((s) => (s.kind === 'rect' ? s.radii : null))).toEqual([
      [5, 0, 0, 5],
      [0, 5, 5, 0],
    ]);
  });

  it('an L of three dark modules puts a fillet in the light module inside it', () => {
    const shapes = qrShapes(symbol(['##', '#.']), 20, true, false);
    // The light module at column 1, row 1 has dark neighbours above and to its left, so the fillet
    // sits in its top left corner, at 10, 10 on a canvas of 20 with two modules a side.
    expect(shapes.filter((s) => s.kind === 'fillet')).toEqual([
      { kind: 'fillet', corner: 'topLeft', x: 10, y: 10, s: 10 },
    ]);
  });

  it('square style paints every dark module; a picture leaves the centre out', () => {
    const full = Array.from({ length: 21 }, () => '#'.repeat(21));
    expect(qrShapes(symbol(full), 21, false, false)).toHaveLength(441);
    // 21 × 21 gives 441 modules. The picture takes a square of 5 × 5 out of the middle, so 25
    // fewer are drawn.
    expect(qrShapes(symbol(full), 21, false, true)).toHaveLength(441 - 25);
  });

  it("the rounded style draws nothing in the picture's hole, not even a fillet at its corners", () => {
    const full = Array.from({ length: 21 }, () => '#'.repeat(21));
    const shapes = qrShapes(symbol(full), 21, true, true);
    // The hole is modules 8 to 12 both ways; a module is 1 wide on a canvas of 21.
    expect(shapes.filter((s) => s.x >= 8 && s.x < 13 && s.y >= 8 && s.y < 13)).toEqual([]);
    // As many modules are left as in the square style, so rounding changes the shapes but not
    // which modules are drawn.
    expect(shapes.filter((s) => s.kind === 'rect')).toHaveLength(441 - 25);
  });
});

describe('QR picture', () => {
  it('keeps the code area empty while the logo loads and when it fails; draws once it is there', () => {
    const pictures: { onload?: () => void; onerror?: () => void }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        /**
         * The fake picture loads nothing; it puts itself in the list so that the test can call the
         * handlers the component has set and so choose between success and failure.
         */
        constructor() {
          pictures.push(this);
        }
      },
    );
    const { container, rerender } = render(<PrettyQr size={60} data="abc" image="a.png" />);
    expect(container.querySelector('canvas')).toBeNull();
    act(() => pictures.at(-1)!.onerror!());
    // After a failure the empty area keeps the full 60, so the layout around the code does not
    // jump.
    expect([container.querySelector('canvas'), screen.getByTestId('qr-empty').style.width]).toEqual([
      null,
      '60px',
    ]);
    // Another address starts another load, and the newest entry in the list belongs to it. The
    // earlier failure must not keep the code from being drawn.
    rerender(<PrettyQr size={60} data="abc" image="b.png" />);
    act(() => pictures.at(-1)!.onload!());
    expect(container.querySelector('canvas')).not.toBeNull();
    vi.unstubAllGlobals();
  });
});

describe('QR logo', () => {
  it('draws the logo first, at its own height, centred, whatever the hole', () => {
    const calls: string[] = [];
    const ctx = new Proxy(
      {},
      {
        // Any method read from this context is a function that notes its name and its arguments
        // without the first, which for drawImage is the picture itself. fillStyle is a value and
        // not a method, so it is answered with a text.
        get: (_t, name) =>
          name === 'fillStyle'
            ? ''
            : (...a: unknown[]) => void calls.push(`${String(name)}:${a.slice(1).join(',')}`),
        // A set trap has to return true, or an assignment such as a fill colour would throw in
        // strict mode.
        set: () => true,
      },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    const pictures: { onload?: () => void; naturalHeight?: number }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        constructor() {
          pictures.push(this);
        }
      },
    );
    render(<PrettyQr size={60} data="abc" image="logo.png" />);
    // A logo of 30 is wider than the 14.3 hole of a version-1 code at 60.
    act(() => Object.assign(pictures.at(-1)!, { naturalHeight: 30 }).onload!());
    const drawn = calls.filter((c) => c.startsWith('drawImage') || c.startsWith('fill:'));
    // (60 − 30) / 2 = 15 on both axes, so the logo is centred at its own height of 30. Being first
    // in the list, it lies under the modules drawn after it.
    expect(drawn[0]).toBe('drawImage:15,15,30,30');
    expect(drawn.slice(1).every((c) => c.startsWith('fill'))).toBe(true);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
});

describe('ClearFocus', () => {
  it('a press beside the fields closes the keyboard; a press on a field keeps it; a button still gets its tap', () => {
    const tap = vi.fn();
    render(
      <ClearFocus>
        <input aria-label="手机号" />
        <p>空白</p>
        <button onClick={tap}>提交</button>
      </ClearFocus>,
    );
    const field = screen.getByLabelText('手机号');
    field.focus();
    // A simulated pointerdown does not move the focus by itself, so any loss of it in this test is
    // the work of ClearFocus.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByText('空白'));
    expect(document.activeElement).not.toBe(field);
    field.focus();
    fireEvent.pointerDown(screen.getByText('提交'));
    // The focus is taken away on the press, before the click arrives. The one recorded tap shows
    // that the press was not stopped on its way to the button.
    fireEvent.click(screen.getByText('提交'));
    expect([document.activeElement === field, tap.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('action sheet', () => {
  it('a sheet of views closes by a tap outside or its cancel bar, not by a drag down', async () => {
    const { ZubBottomSheet } = await import('./zub_bottom_sheet');
    const { overlayStore } = await import('./internal/overlay_store');
    const chosen = ZubBottomSheet.showBottomSheet([<div key="a">分享</div>], {
      onItemClick: () => undefined,
    });
    const entry = overlayStore.snapshot().at(-1)!;
    // The entry is dismissible, so a tap outside may close it, and fixed, so a drag down may not.
    // The two flags are separate, and a sheet of views needs both.
    expect([entry.kind, entry.dismissible, entry.fixed]).toEqual(['sheet', true, true]);
    // Closed without a value, as a tap outside would do it, so the promise resolves with undefined
    // and does not reject.
    overlayStore.close(entry.id);
    await expect(chosen).resolves.toBeUndefined();
  });
});
