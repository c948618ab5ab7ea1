// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deadClasses, stringsOf, styledClasses, tokens } from './dead_rules.mjs';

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
  const source = [
    'const a = <div className="card list" />;',
    'const b = <p className={`card__title card__title--${kind}`} />;',
    "const c = 'tag--' + level;",
    'const title = 1; // an identifier is no class',
  ].join('\n');
  const rendered = tokens(stringsOf(source));

  it.each([
    ['a className token', '.card {}', []],
    ['a name built from a template', '.card__title--big {}', []],
    ['a name built by concatenation', '.tag--warn {}', []],
    ['a class nothing writes', '.zub-button {}', ['page.css .zub-button']],
    ['a name that is only an identifier', '.title {}', ['page.css .title']],
  ])('%s', (_, css, dead) => {
    expect(deadClasses([['page.css', css]], rendered)).toEqual(dead);
  });
});
