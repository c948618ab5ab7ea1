// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { atomClasses, deadClasses, restyledAtoms, stringsOf, styledClasses, tokens } from './dead_rules.mjs';

describe('styledClasses', () => {
  it('reads the classes of selectors, not of values, comments or keyframes', () => {
    const css = `
      /* .old-note */
      .card, .list > .card__title:hover { background: url(a.b.png); width: 1.5px; }
      @media (min-width: 1.5px) { .wide { color: red; } }
      @keyframes spin { from { opacity: 0.5; } }
    `;
    expect([...styledClasses(css)].sort()).toEqual(['card', 'card__title', 'list', 'wide']);
  });
});

describe('deadClasses', () => {
  // The order of these lines matters. If the block comment were not read past, the apostrophe in
  // "button's" would pair with the next quote, and the backtick left over would open a template
  // that closes just before pill, hiding that class.
  const source = [
    'const a = <div className="card list" />;',
    'const b = <p className={`card__title card__title--${kind}`} />;',
    "const c = 'tag--' + level;",
    'const title = 1; // an identifier is no class',
    "/** A button's fill (`'var(--x)'`). */",
    'const d = <b className={`pill${busy ? " pill--busy" : ""}`} />; // the rider\'s pill',
    "const e = 'chip';",
  ].join('\n');
  // Only the literals survive stringsOf, so title drops out and so does the plus sign after
  // 'tag--'. That token still works as a prefix because it ends in a hyphen, and so it covers
  // tag--warn.
  const rendered = tokens(stringsOf(source));

  it.each([
    ['a className token', '.card {}', []],
    ['a name built from a template', '.card__title--big {}', []],
    ['a name built by concatenation', '.tag--warn {}', []],
    ['a class nothing writes', '.zub-button {}', ['page.css .zub-button']],
    ['a name that is only an identifier', '.title {}', ['page.css .title']],
    ['a class after comments holding apostrophes', '.pill {} .pill--busy {} .chip {}', []],
  ])('%s', (_, css, dead) => {
    expect(deadClasses([['page.css', css]], rendered)).toEqual(dead);
  });
});

describe('restyledAtoms', () => {
  const widgetSheet = `
    .zub-button { display: flex; }
    .zub-card--pad-10 { padding: 10px; }
    .zub-carousel .swiper-slide { height: 100%; }
    ion-modal.zub-sheet-modal .ion-page { display: block; }
  `;
  // The widgets' code writes swiper-slide and ion-page itself, so only the library set can keep
  // them out of the atoms. The template leaves the prefix zub-card--pad-, which matches the styled
  // zub-card--pad-10.
  const widgetCode = tokens(
    stringsOf(
      [
        'const a = <div className="zub-button" />;',
        'const b = <div className={`zub-card--pad-${pad}`} />;',
        'const c = <Swiper className="zub-carousel"><SwiperSlide className="swiper-slide" /></Swiper>;',
        "const d = { cssClass: 'zub-sheet-modal', page: 'ion-page' };",
      ].join('\n'),
    ),
  );
  const library = tokens("el.classList.add('swiper-slide'); host.classList.add('ion-page');");
  const atoms = atomClasses([['src/widget/widget.css', widgetSheet]], widgetCode, library);

  it("takes the atoms' own classes, not the library classes their sheets style", () => {
    expect([...atoms].sort()).toEqual(['zub-button', 'zub-card--pad-10', 'zub-carousel', 'zub-sheet-modal']);
  });

  // Each selector of a list is judged alone, so .page__a is not reported beside its neighbours.
  // Atoms are matched by full name here, not by prefix: zub-card--pad-10 is found because the
  // widget sheet styles exactly that class.
  it.each([
    ['a rule of its own', '.page__button { width: 100%; }', []],
    ['a library class', '.page__pager .swiper-slide { height: 100%; }', []],
    [
      'an atom under its place',
      '.page__bar > .zub-button { width: 100%; }',
      ['page.css: .page__bar > .zub-button'],
    ],
    [
      "an atom's built modifier",
      '.zub-card--pad-10.page__card { padding: 0; }',
      ['page.css: .zub-card--pad-10.page__card'],
    ],
    [
      'one selector of a list',
      '.page__a,\n.page__b .zub-carousel,\nion-modal.zub-sheet-modal.page-modal { height: 90%; }',
      ['page.css: .page__b .zub-carousel', 'page.css: ion-modal.zub-sheet-modal.page-modal'],
    ],
    [
      'an atom inside a media rule',
      '@media (min-width: 400px) { .page .zub-button { margin: 0; } }',
      ['page.css: .page .zub-button'],
    ],
    ['an atom named in a comment only', '/* not .zub-button */ .page {}', []],
  ])('%s', (_, css, found) => {
    // The reported selector is trimmed and has its runs of white space collapsed, so the expected
    // text must be written that way.
    expect(restyledAtoms([['page.css', css]], atoms)).toEqual(found);
  });
});
