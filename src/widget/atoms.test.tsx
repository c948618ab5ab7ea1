/*
 * Pins down the small shared components by rendering them and reading the resulting page: pictures
 * and their loading states, tap areas, buttons, rows, badges, the search bar and Enter on text
 * fields. Pure helpers go through tables of inputs and results, while components are judged by
 * role, accessible name, class string and the number of callback calls. Picture loading is driven
 * by hand with load and error events, so a case decides which state it looks at. Where a component
 * is rendered again in place, the case is about state that must change or must not be left behind.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Badge, RedDot, badgeText } from './badge';
import { SearchBar } from './search_bar';
import { Card } from './card';
import { TextEditingController } from './form/text_editing';
import { TextFormField } from './form/text_form';
import { ListRow } from './list_row';
import { CapturedPictures, Picture, pictureAddress, pictureLayers, type PictureStatus } from './picture';
import { Tappable } from './tappable';
import { DrawnPicture, PictureButton } from './picture_variants';
import { PayChannelRow } from './pay_channel_row';
import { RatingBar } from './rating_bar';
import { ToggleWidget } from './toggle_widget';
import { ZubButton } from './zub_button';
import { ZubIconButton } from './zub_icon_button';
import { ZubLinkText } from './zub_link_text';
import { ZubOutlineButton } from './zub_outline_button';

describe('Picture', () => {
  // Borrowing the parameter and return types of `pictureLayers` turns a renamed option or layer
  // into a type error here. With a placeholder, loading draws both layers and loaded drops the
  // placeholder; a failure shows the failure drawing even then, unless `fallback` says otherwise.
  it.each<[PictureStatus, Parameters<typeof pictureLayers>[1], ReturnType<typeof pictureLayers>]>([
    ['none', {}, { picture: false, placeholder: false, failed: false }],
    ['none', { placeholder: 'p' }, { picture: false, placeholder: true, failed: false }],
    ['loading', { placeholder: 'p' }, { picture: true, placeholder: true, failed: false }],
    ['loaded', { placeholder: 'p' }, { picture: true, placeholder: false, failed: false }],
    ['failed', {}, { picture: false, placeholder: false, failed: true }],
    ['failed', { placeholder: 'p' }, { picture: false, placeholder: false, failed: true }],
    [
      'failed',
      { placeholder: 'p', fallback: 'placeholder' },
      { picture: false, placeholder: true, failed: false },
    ],
    // No placeholder to fall back on: the failure drawing, never a broken picture.
    ['failed', { fallback: 'placeholder' }, { picture: false, placeholder: false, failed: true }],
    // Nothing at all: what lies under the picture stays as it is.
    ['failed', { placeholder: 'p', fallback: 'none' }, { picture: false, placeholder: false, failed: false }],
  ])('draws for %s with %o: %o', (status, props, layers) => {
    expect(pictureLayers(status, props)).toEqual(layers);
  });

  // Null and an empty source both give an empty address, while a web address and a rooted path
  // pass unchanged. The bare asset path gains a leading slash, as `resolveAsset` gives for a name
  // its bundled table lacks.
  it.each([
    [null, ''],
    ['', ''],
    ['https://a.test/p.png', 'https://a.test/p.png'],
    ['/assets/x.svg', '/assets/x.svg'],
    ['assets/some_picture.png', '/assets/some_picture.png'],
  ])('resolves %s to %s', (src, address) => {
    expect(pictureAddress(src)).toBe(address);
  });

  it('shows the failure drawing once loading fails, named by its alt, and loads a new address afresh', () => {
    const { container, rerender } = render(<Picture src="https://a.test/p.png" alt="车辆" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('alt')).toBe('车辆');
    // `fireEvent` returns a boolean; `void` drops it, so `act` gets a callback without a result
    // and stays synchronous.
    act(() => void fireEvent.error(img));
    expect(container.querySelector('img')).toBeNull();
    // The accessible name has to outlive the `img` element: the failure drawing takes over the
    // image role and the alt text.
    expect(screen.getByRole('img', { name: '车辆' })).toBeTruthy();
    expect(screen.getByTestId('picture-failed')).toBeTruthy();
    // The same component instance gets another address, so the failure of the first one must not
    // stick. The status has to go back to loading and reach loaded only after the new image
    // reports it.
    rerender(<Picture src="https://a.test/q.png" alt="车辆" />);
    expect(container.firstElementChild!.getAttribute('data-status')).toBe('loading');
    act(() => void fireEvent.load(container.querySelector('.zub-picture__img')!));
    expect(container.firstElementChild!.getAttribute('data-status')).toBe('loaded');
  });

  // With both sides given, the fit becomes a class, cover when none is named, and a numeric shape
  // becomes a radius class. The `as const` at the end keeps values such as 'contain' and 8 as
  // literals, which the spread into the props relies on.
  it.each([
    [{ width: 40, height: 40 }, 'zub-picture zub-picture--cover'],
    [
      { width: 40, height: 40, fit: 'contain', shape: 'circle', fade: true },
      'zub-picture zub-picture--contain zub-picture--circle zub-picture--fade',
    ],
    [
      { width: 40, height: 40, shape: 8, className: 'place' },
      'zub-picture zub-picture--cover zub-picture--radius-8 place',
    ],
    // One side or none given: natural size, whatever the fit.
    [{ width: '100%', fit: 'contain' }, 'zub-picture zub-picture--by-width'],
    [{ height: 14, shape: 4 }, 'zub-picture zub-picture--by-height zub-picture--radius-4'],
    [{ width: '100%', block: true }, 'zub-picture zub-picture--by-width zub-picture--block'],
    [{}, 'zub-picture zub-picture--own-size'],
  ] as const)('maps %o to its classes', (props, classes) => {
    const { container } = render(<Picture src="" alt="" {...props} />);
    // The whole string is compared, so the order counts too: base, fit or sizing, shape, extras,
    // then the caller's own class last.
    expect(container.firstElementChild!.className).toBe(classes);
  });

  // At a given moment a lazy image may not have loaded and a fading one may be half transparent,
  // so inside `CapturedPictures` both settings must be dropped although the picture asks for them.
  // The null stands for a `loading` attribute that is absent.
  it.each([
    ['outside a capture', false, { fades: true, loading: 'lazy' }],
    ['inside a capture', true, { fades: false, loading: null }],
  ] as const)('a fading, lazy picture %s', (_, captured, drawn) => {
    const picture = <Picture src="https://a.test/p.png" alt="" width={40} height={40} fade lazy />;
    const { container } = render(captured ? <CapturedPictures>{picture}</CapturedPictures> : picture);
    const root = container.firstElementChild!;
    expect({
      fades: root.classList.contains('zub-picture--fade'),
      loading: root.querySelector('img')!.getAttribute('loading'),
    }).toEqual(drawn);
  });

  // Only the side that was given may appear as an inline style, a number becoming pixels. The
  // other must stay an empty string, since a value there would override the natural proportions.
  it.each([
    ['width only', { width: 120 }, { width: '120px', height: '' }],
    ['height only', { height: 14 }, { width: '', height: '14px' }],
    ['neither', {}, { width: '', height: '' }],
  ] as const)(
    'sizes a natural picture by the side given (%s), in placeholder, picture and failure',
    (_, box, style) => {
      const { container } = render(
        <Picture src="https://a.test/p.png" alt="车辆" placeholder="assets/p.png" {...box} />,
      );
      const root = container.firstElementChild as HTMLElement;
      expect({ width: root.style.width, height: root.style.height }).toEqual(style);
      // The `+` selector matches only an image that directly follows the placeholder, so this
      // checks the order of the two layers as well as their presence while loading.
      expect(container.querySelector('.zub-picture__placeholder + .zub-picture__img')).not.toBeNull();
      act(() => void fireEvent.load(container.querySelector('.zub-picture__img')!));
      expect(container.querySelector('.zub-picture__placeholder')).toBeNull();
      // The first picture is already loaded and still on the page, so the failure is tried on a
      // second one, and its queries go through `failing` to keep the two apart.
      const { container: failing } = render(<Picture src="https://a.test/x.png" alt="车辆" {...box} />);
      act(() => void fireEvent.error(failing.querySelector('img')!));
      expect(failing.querySelector('img')).toBeNull();
      expect(failing.querySelector('[data-testid="picture-failed"] svg')).not.toBeNull();
    },
  );

  it('loads lazily only when asked', () => {
    const { container, rerender } = render(<Picture src="https://a.test/p.png" alt="" />);
    expect(container.querySelector('img')!.getAttribute('loading')).toBeNull();
    rerender(<Picture src="https://a.test/p.png" alt="" lazy />);
    expect(container.querySelector('img')!.getAttribute('loading')).toBe('lazy');
  });

  // A source under `assets/` names itself. An explicit `asset` wins over the address actually
  // drawn, so '/drawn/order.svg' still reports the design's name, and a web address without one
  // leaves the attribute off.
  it.each<[Parameters<typeof Picture>[0], string | null]>([
    [{ src: 'assets/ic_my_order.png', alt: '' }, 'assets/ic_my_order.png'],
    [{ src: '/drawn/order.svg', asset: 'assets/ic_my_order.png', alt: '' }, 'assets/ic_my_order.png'],
    [{ src: 'https://a.test/p.png', alt: '' }, null],
  ])('names the design picture it draws: %o', (props, name) => {
    const { container } = render(<Picture {...props} />);
    expect(container.querySelector('.zub-picture')!.getAttribute('data-asset')).toBe(name);
  });

  // An empty alt marks decoration, so nothing on the page may have the image role; with '新品' the
  // drawing must have that role and carry the text as its `aria-label`.
  it.each([
    ['decorating', '', null],
    ['named', '新品', '新品'],
  ])('draws an SVG given as markup in the page, in its box, loaded at once (%s)', (_, alt, name) => {
    const markup = '<svg viewBox="0 0 2 2"><path d="M0 0h2v2z"/></svg>';
    const { container } = render(
      <DrawnPicture markup={markup} alt={alt} width={32} height={14} asset="assets/icon_new_shijia.png" />,
    );
    const root = container.firstElementChild as HTMLElement;
    // Collecting the facts in one object lets a failure show every difference at once. The child
    // selectors demand that the `svg` sits directly in the picture's box, which proves the markup
    // is part of the page and not loaded through an `img`; that is also why no load event is
    // needed before the status reads loaded.
    expect({
      img: root.querySelector('img'),
      path: root.querySelector('.zub-picture__img > svg > path') !== null,
      status: root.getAttribute('data-status'),
      asset: root.getAttribute('data-asset'),
      box: [root.style.width, root.style.height],
      name: screen.queryByRole('img')?.getAttribute('aria-label') ?? null,
    }).toEqual({
      img: null,
      path: true,
      status: 'loaded',
      asset: 'assets/icon_new_shijia.png',
      box: ['32px', '14px'],
      name,
    });
  });
});

describe('PictureButton', () => {
  it.each([
    ['a fixed box', { width: 40, height: 40 }],
    ['a square cell', { ratio: 1 }],
  ])('drawn as %s, is one button named by its label whose tap goes through once', (_, look) => {
    const onTap = vi.fn();
    const { container } = render(
      <PictureButton src="https://a.test/p.png" alt="" label="图片1" onTap={onTap} {...look} />,
    );
    expect(container.querySelectorAll('button')).toHaveLength(1);
    expect(container.querySelector('button img')!.getAttribute('src')).toBe('https://a.test/p.png');
    // The click lands on the image and bubbles up to the button. A count of exactly one shows that
    // no second layer on the way answers the same tap.
    fireEvent.click(container.querySelector('button img')!);
    expect(screen.getByRole('button', { name: '图片1' })).toBeTruthy();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The width of 10 competes with the ratio and has to lose: the cell keeps the ratio of 1 and the
  // picture inside fills it at 100%.
  it('a square cell keeps its ratio whatever size is passed', () => {
    const { container } = render(
      <PictureButton
        src="https://a.test/p.png"
        alt=""
        label="图片1"
        onTap={() => undefined}
        ratio={1}
        width={10}
      />,
    );
    const cell = container.querySelector<HTMLElement>('.zub-picture-ratio')!;
    expect(cell.style.aspectRatio).toBe('1');
    expect(cell.querySelector<HTMLElement>('.zub-picture')!.style.width).toBe('100%');
  });
});

describe('Tappable', () => {
  it('fires on a tap, and not while disabled', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <Tappable onTap={onTap} label="头像">
        <span />
      </Tappable>,
    );
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    // The spy is shared by both renders, so the total of one at the end covers two claims: the
    // first tap counted, and the one on the disabled area did not.
    rerender(
      <Tappable onTap={onTap} label="头像" disabled>
        <span />
      </Tappable>,
    );
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Each row holds the state props, the role to look up and the attributes expected as text. React
  // writes a false `aria-pressed` as "false" and does not leave it out, so a toggle that is off
  // still tells its state.
  it.each([
    ['a toggle on', { 'aria-pressed': true }, 'button', { 'aria-pressed': 'true' }],
    ['a toggle off', { 'aria-pressed': false }, 'button', { 'aria-pressed': 'false' }],
    ['a fold, open', { 'aria-expanded': true }, 'button', { 'aria-expanded': 'true' }],
    ['the chosen tab', { role: 'tab', 'aria-selected': true }, 'tab', { 'aria-selected': 'true' }],
    ['another tab', { role: 'tab', 'aria-selected': false }, 'tab', { 'aria-selected': 'false' }],
  ] as const)('tells its state as %s', (_, props, role, attributes) => {
    const onTap = vi.fn();
    render(<Tappable onTap={onTap} label="选择" {...props} />);
    const button = screen.getByRole(role, { name: '选择' });
    for (const [name, value] of Object.entries(attributes)) expect(button.getAttribute(name)).toBe(value);
    // The mere presence of `aria-pressed` makes a screen reader announce a toggle, so folds and
    // tabs must not have it, not even as "false".
    expect(button.hasAttribute('aria-pressed')).toBe('aria-pressed' in props);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'an area',
      (onTap: () => unknown) => (
        <Tappable onTap={onTap} guard>
          去支付
        </Tappable>
      ),
    ],
    [
      'an icon button',
      (onTap: () => unknown) => <ZubIconButton icon={0xe09e} label="去支付" onTap={onTap} guard />,
    ],
  ] as const)('%s with a guard ignores taps while the flow is in flight', async (_, draw) => {
    // Holds the resolver of the latest pending promise: each call of `onTap` starts a flow that
    // stays open until the test calls `finish`. It begins as a do-nothing function so that it can
    // be called before any tap.
    let finish = () => undefined as void;
    const onTap = vi.fn(() => new Promise<void>((done) => (finish = done)));
    render(draw(onTap));
    const button = screen.getByRole('button', { name: '去支付' });
    fireEvent.click(button);
    // This click comes while the first flow is still open and must be dropped. After `finish` the
    // guard has to let go, so the count goes from 1 to 2 and not to 3.
    fireEvent.click(button);
    await waitFor(() => expect(onTap).toHaveBeenCalledTimes(1));
    // The async form of `act` also runs what waits on the promise, so the guard is released before
    // the next click.
    await act(async () => finish());
    fireEvent.click(button);
    await waitFor(() => expect(onTap).toHaveBeenCalledTimes(2));
  });
});

describe('the drawn buttons and link', () => {
  // The tap is optional in the drawing function, so the same list serves both the keyboard cases
  // and the ones without a handler further down. The role is part of each entry because a link is
  // announced differently from a button.
  const atoms: [string, string, (onTap?: () => void) => ReactNode][] = [
    ['a gradient button', 'button', (onTap) => <ZubButton text="提交" onTap={onTap} />],
    ['a filled button', 'button', (onTap) => <ZubButton variant="filled" text="提交" onTap={onTap} />],
    ['a text button', 'button', (onTap) => <ZubButton variant="text" text="提交" onTap={onTap} />],
    ['an outline button', 'button', (onTap) => <ZubOutlineButton text="提交" onTap={onTap} />],
    ['a link', 'link', (onTap) => <ZubLinkText text="提交" onTap={onTap} />],
  ];
  it.each(atoms)('%s: the Tab key reaches it, Enter and Space tap it', (_, role, draw) => {
    const onTap = vi.fn();
    render(draw(onTap));
    const target = screen.getByRole(role, { name: '提交' });
    target.focus();
    expect(document.activeElement).toBe(target);
    // A simulated key press does not bring about the click that a browser makes from Enter on a
    // native button, so a tap counted here must come from the component's own key handling. Three
    // keys are pressed and two count; the letter must do nothing.
    fireEvent.keyDown(target, { key: 'Enter' });
    fireEvent.keyDown(target, { key: ' ' });
    fireEvent.keyDown(target, { key: 'a' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
  // The pay channel is matched by a pattern, as its accessible name may hold more than the
  // channel's name, while the star must be named exactly '3星'.
  it.each<[string, string | RegExp, (onTap: () => void) => ReactNode]>([
    [
      'a pay channel row',
      /支付宝/,
      (onTap) => <PayChannelRow picture="" name="支付宝" selected={false} onSelect={onTap} />,
    ],
    ['a star of a rating bar', '3星', (onTap) => <RatingBar onRatingChanged={onTap} />],
  ])('%s: the Tab key reaches it and Enter taps it', (_, name, draw) => {
    const onTap = vi.fn();
    render(draw(onTap));
    const target = screen.getByRole('button', { name });
    target.focus();
    expect(document.activeElement).toBe(target);
    fireEvent.keyDown(target, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
  it('a fold: the Tab key reaches "展开", Enter opens it, and a screen reader hears whether it is open', () => {
    render(<ToggleWidget child={<span>正文</span>} />);
    const fold = screen.getByRole('button', { name: /展开/, expanded: false });
    fold.focus();
    fireEvent.keyDown(fold, { key: 'Enter' });
    // Opening changes the label from "展开" to "收起". Comparing the result with the focused element
    // shows that the focus stays on the control, so a second Enter could close it without tabbing
    // back.
    expect(screen.getByRole('button', { name: /收起/, expanded: true })).toBe(document.activeElement);
  });
  // Calling `draw` without an argument leaves out the handler. No element in the result may then
  // have a `tabindex`, or the Tab key would stop at something that does nothing.
  it.each(atoms)('%s without a tap: the Tab key passes it by', (_, _role, draw) => {
    const { container } = render(draw());
    expect(container.querySelector('[tabindex]')).toBeNull();
  });
});

describe('ListRow and Card', () => {
  // Both rows are drawn together, so the counts of one button and one chevron also prove that the
  // row without `onTap` adds neither.
  it('a tappable row is one button named by its title, with the chevron; a plain row is neither', () => {
    const onTap = vi.fn();
    const { container } = render(
      <>
        <ListRow title="账号与安全" value="已绑定" onTap={onTap} />
        <ListRow title="当前版本" value="1.0.0" />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: /账号与安全/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(container.querySelectorAll('.zub-list-row__chevron')).toHaveLength(1);
  });

  it('the small arrow only on a row that can be tapped', () => {
    const { container } = render(
      <>
        <ListRow title="关于我们" chevron="small" onTap={vi.fn()} />
        <ListRow title="版本号" chevron="small" />
      </>,
    );
    expect(container.querySelectorAll('.zub-list-row__chevron--small')).toHaveLength(1);
  });

  // The disabled row is still found by its button role; only the tap is dropped, so the row does
  // not vanish from the page's structure.
  it('a disabled row does not fire', () => {
    const onTap = vi.fn();
    render(<ListRow title="注销账号" onTap={onTap} disabled />);
    fireEvent.click(screen.getByRole('button', { name: /注销账号/ }));
    expect(onTap).not.toHaveBeenCalled();
  });

  // Becoming a button must not cost the card its styling, hence the check that the shadow and
  // padding classes sit on the very element that has the role.
  it('a card with a tap is one button keeping its look', () => {
    const onTap = vi.fn();
    render(
      <Card onTap={onTap} shadow="card" radius={14} padding={20}>
        活动
      </Card>,
    );
    const card = screen.getByRole('button', { name: '活动' });
    expect(card.className).toContain('zub-card--shadow-card');
    expect(card.className).toContain('zub-card--pad-20');
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('Badge and RedDot', () => {
  // The maximum is inclusive: 99 stays as it is and 100 becomes '99+', and with a maximum of 9 a
  // count of 10 reads '9+'. Fractions are cut and not rounded, so 2.7 reads '2'. Null means no
  // badge at all, which is the result for NaN, for negatives and for a zero without `showZero`.
  it.each([
    [0, {}, null],
    [0, { showZero: true }, '0'],
    [-3, {}, null],
    [1, {}, '1'],
    [99, {}, '99'],
    [100, {}, '99+'],
    [10, { max: 9 }, '9+'],
    [2.7, {}, '2'],
    [Number.NaN, {}, null],
  ])('count %s with %o reads %s', (count, options, text) => {
    expect(badgeText(count, options)).toBe(text);
  });

  it('sits over its child, and is gone when there is nothing to show', () => {
    const { container, rerender } = render(
      <Badge count={3}>
        <span>消息</span>
      </Badge>,
    );
    expect(screen.getByTestId('badge').className).toContain('zub-badge--over');
    rerender(
      <Badge count={0}>
        <span>消息</span>
      </Badge>,
    );
    expect(screen.queryByTestId('badge')).toBeNull();
    // The child must stay when the badge goes. The exact text also shows that no stray '0' is left
    // beside it.
    expect(container.textContent).toBe('消息');
    rerender(
      <RedDot show={false}>
        <span>消息</span>
      </RedDot>,
    );
    expect(screen.queryByTestId('red-dot')).toBeNull();
    rerender(
      <RedDot label="有新消息">
        <span>消息</span>
      </RedDot>,
    );
    // A label gives the dot the status role, so the news reaches a screen reader and not only the
    // eye.
    expect(screen.getByRole('status', { name: '有新消息' })).toBeTruthy();
  });

  // Size and tone each add a class, red being the tone when none is given, and the caller's class
  // comes last. The strings are compared whole, so an extra class would fail too.
  it.each([
    [{}, 'zub-red-dot zub-badge--red'],
    [{ size: 7, tone: 'accent', className: 'place' }, 'zub-red-dot zub-red-dot--7 zub-badge--accent place'],
  ] as const)('draws a dot with %o as %s', (props, classes) => {
    render(<RedDot {...props} />);
    expect(screen.getByTestId('red-dot').className).toBe(classes);
  });
});

describe('SearchBar', () => {
  it('tap-to-edit opens a field; a submit hands over the text', () => {
    const controller = new TextEditingController();
    const submitted = vi.fn();
    const { container } = render(
      <SearchBar hintText="搜索商品" controller={controller} onSubmitted={submitted} />,
    );
    // Before the tap the hint is plain text and no input exists, which is why it is found by text
    // first and by placeholder afterwards.
    expect(container.querySelector('input')).toBeNull();
    fireEvent.click(screen.getByText('搜索商品'));
    const input = screen.getByPlaceholderText('搜索商品');
    fireEvent.change(input, { target: { value: '头盔' } });
    // The controller is shared with the caller, so typed text must reach it at once and not only
    // on submit.
    expect(controller.text).toBe('头盔');
    // The submit event is sent to the form directly, because a simulated key press would not make
    // the browser submit it.
    fireEvent.submit(input.closest('form')!);
    expect(submitted).toHaveBeenCalledWith('头盔');
  });

  it('always editing: the clear button shows with text and empties it; the action fires', () => {
    const cancel = vi.fn();
    // The search bar is controlled through `value`, so this wrapper has to keep the text and hand
    // it back. With a fixed value the clear button could call `onChanged` without the field ever
    // showing as empty.
    function Field() {
      const [text, setText] = useState('柯骊');
      return (
        <SearchBar
          hintText="搜索"
          mode="editing"
          clearable
          value={text}
          onChanged={setText}
          onSubmitted={() => undefined}
          action={{ text: '取消', onTap: cancel }}
        />
      );
    }
    render(<Field />);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect((screen.getByPlaceholderText('搜索') as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('an Enter on a text field', () => {
  // The browser submits a field's form as the default of its Enter.
  const press = (input: HTMLInputElement, key: Record<string, unknown>) => {
    // `fireEvent` returns false once a handler has prevented the default. The form is then left
    // alone, just as a browser would do, and that is how a field can hold back an Enter it should
    // ignore. An input outside a form gets the key press only.
    if (fireEvent.keyDown(input, { key: 'Enter', ...key }) && input.form) fireEvent.submit(input.form);
  };
  // Both fields use the same hint, so one lookup by placeholder serves either of them.
  const fields: [string, (done: () => void) => ReactNode][] = [
    ['the search bar', (done) => <SearchBar hintText="搜索" mode="editing" value="ni" onSubmitted={done} />],
    ['the form field', (done) => <TextFormField hintText="搜索" onEditingComplete={done} />],
  ];
  // Each field is paired with each of the three key variants, which gives six cases. An input
  // method uses Enter to accept the text being composed; browsers mark that key press with
  // `isComposing` or with key code 229, and neither may count as finishing the field.
  it.each(
    fields.flatMap(([name, field]) =>
      (
        [
          ['acts on a plain Enter', {}, 1],
          ['ignores the Enter that ends a composition', { isComposing: true }, 0],
          ['ignores one reported with key code 229', { keyCode: 229 }, 0],
        ] as const
      ).map(([what, key, times]) => [`${name} ${what}`, field, key, times] as const),
    ),
  )('%s', (_name, field, key, times) => {
    const done = vi.fn();
    render(field(done));
    press(screen.getByPlaceholderText('搜索') as HTMLInputElement, key);
    expect(done).toHaveBeenCalledTimes(times);
  });

  // The third column is the field that the handler focuses, if there is one, and the last is where
  // the focus must end up. A plain "next" skips the checkbox and lands on '号码', while a handler
  // that chose '备注' must not be overruled by the automatic move.
  it.each([
    ['"next" moves to the next field', 'next', undefined, '号码'],
    ['"done" stays', 'done', undefined, '姓名'],
    ['"next" with a handler that takes the focus leaves it there', 'next', '备注', '备注'],
  ] as const)('%s', (_name, action, handlerTarget, focused) => {
    const focus = (hint: string) => (screen.getByPlaceholderText(hint) as HTMLInputElement).focus();
    render(
      <div className="ion-page">
        <TextFormField
          hintText="姓名"
          textInputAction={action}
          onFieldSubmitted={handlerTarget ? () => focus(handlerTarget) : undefined}
        />
        <input type="checkbox" aria-label="同意" />
        <TextFormField hintText="号码" />
        <TextFormField hintText="备注" />
      </div>,
    );
    // The focus has to start on the first field; otherwise the case where "done" stays put would
    // have nothing to compare.
    focus('姓名');
    press(screen.getByPlaceholderText('姓名') as HTMLInputElement, {});
    expect(document.activeElement).toBe(screen.getByPlaceholderText(focused));
  });
});
