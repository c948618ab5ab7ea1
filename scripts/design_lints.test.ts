// @vitest-environment node
import { ESLint } from 'eslint';
import stylelint from 'stylelint';
import { describe, expect, it } from 'vitest';
import config from '../stylelint.config.mjs';

/**
 * The path ends with a slash, so a file path relative to the project is appended to it directly.
 */
const root = new URL('..', import.meta.url).pathname;

/**
 * Lints a string as if it were the sheet at the given path; the file need not exist, but the path
 * decides which folder's rules apply. The result holds one rule name per warning, so a rule broken
 * twice appears twice.
 */
async function sheetRules(file: string, code: string): Promise<string[]> {
  const { results } = await stylelint.lint({
    code,
    codeFilename: `${root}${file}`,
    config,
    configBasedir: root,
  });
  // One code string gives one result, so the first entry holds all the warnings.
  return results[0]!.warnings.map((w) => w.rule);
}

describe('the sheet lint', () => {
  // The whole list of rules is compared, so a sample that trips a further rule fails its row. The
  // hairline rows come in pairs: a 0.5px box with a background is refused, while one with only a
  // margin passes, as does a 1px line under scaleY(0.5).
  it.each([
    ['refuses a hex colour', '.a { color: #65c3e3; }', ['color-no-hex']],
    ['refuses a named colour', '.a { background: white; }', ['color-named']],
    [
      'refuses an rgba shadow',
      '.a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1); }',
      ['function-disallowed-list'],
    ],
    ['refuses a raw font size', '.a { font-size: 14px; }', ['declaration-property-value-allowed-list']],
    [
      'refuses a raw weight, a keyword too',
      '.a { font-weight: 500; } .b { font-weight: bold !important; }',
      ['declaration-property-value-allowed-list', 'declaration-property-value-allowed-list'],
    ],
    ["takes a font face's range of weights", '@font-face { font-family: x; font-weight: 100 500; }', []],
    [
      'refuses a line under one pixel, which Chromium widens',
      '.a { border-top: 0.5px solid var(--color-divider); outline: .5px solid var(--color-divider); }',
      ['declaration-property-value-disallowed-list', 'declaration-property-value-disallowed-list'],
    ],
    [
      'refuses a 0.5 box with a ground or an inset line, which Chromium paints a whole pixel or not at all',
      '.a { height: 0.5px; background: var(--color-divider); } .b { width: 0.5px; box-shadow: inset 0.5px 0 0 var(--color-divider); }',
      ['zub/hairline-scaled', 'zub/hairline-scaled'],
    ],
    [
      'refuses a box of one device pixel worked out in CSS pixels, painted whole as well',
      '.a { height: calc(1px / var(--zub-dpr)); background: var(--color-divider); }',
      ['zub/hairline-scaled'],
    ],
    [
      'takes a 1px line scaled by half, and a 0.5 box that draws nothing',
      '.a { height: 1px; background: var(--color-divider); transform: scaleY(0.5); } .b { width: 0.5px; margin: 0 4px; }',
      [],
    ],
    [
      'takes a whole-pixel line and a small radius',
      '.a { border: 1px solid var(--color-divider); border-radius: 0.5px; }',
      [],
    ],
    [
      'takes the tokens',
      '.a { color: var(--color-text); font-size: var(--font-size-14); font-weight: var(--font-weight-bold); }',
      [],
    ],
  ])('in a page sheet: %s', async (_, code, rules) => {
    expect(await sheetRules('src/ui/some_page.css', code)).toEqual(rules);
  });

  // The sample breaks two rules that the page rows above enforce, a hex colour and a raw font
  // size, so an empty list shows that the folder is exempt from both.
  it('lets the design folder write colours and sizes', async () => {
    expect(await sheetRules('src/design/atoms.css', '.a { color: #65c3e3; font-size: 14px; }')).toEqual([]);
  });

  // Neither path lies under src/ui, which guards against the colour rule being narrowed to page
  // sheets.
  it.each(['packages/common_ui/src/log_console.css', 'src/router/navigator_view.css'])(
    'checks a sheet outside the pages too: %s',
    async (file) => {
      expect(await sheetRules(file, '.a { color: #fff; }')).toEqual(['color-no-hex']);
    },
  );
});

describe('the style-prop lint', () => {
  // One instance serves all the rows below; its cwd is the project root, so that the project's own
  // ESLint config is found.
  const eslint = new ESLint({ cwd: root });
  const refusals = async (file: string, code: string) =>
    (await eslint.lintText(code, { filePath: `${root}${file}` }))[0]!.messages
      .filter((m) => m.ruleId === 'no-restricted-syntax' || m.ruleId === 'design/no-disable')
      .map((m) => m.line);

  it.each([
    ['refuses a hex colour', `export const A = () => <b style={{ color: '#999' }} />;\n`, [1]],
    [
      'refuses an rgba in a template',
      'export const A = () => <b style={{ border: `1px solid rgba(0,0,0,0.1)` }} />;\n',
      [1],
    ],
    [
      'refuses each font size',
      'export const A = (p: { big: boolean }) => <b style={{ fontSize: p.big ? 16 : 14 }} />;\n',
      [1, 1],
    ],
    [
      'refuses a raw weight, in a style, a shared object or a default',
      `export const A = () => <b style={{ fontWeight: 700 }} />;\nconst B = { fontWeight: 'bold' };\n` +
        `export const C = ({ fontWeight = 'normal' }: { fontWeight?: string }) => <b style={{ fontWeight }} />;\nexport { B };\n`,
      [1, 2, 3],
    ],
    [
      'takes tokens and layout sizes',
      `export const A = () => <b style={{ color: 'var(--color-text)', fontWeight: 'var(--font-weight-bold)', width: 12 }} />;\n`,
      [],
    ],
    ['refuses an ARGB colour', 'export const A = () => <b style={{ color: 0xffffffff }} />;\n', [1]],
    [
      "refuses the sizes of an atom's label styles",
      'export const A = () => <T labelStyle={{ fontSize: 19 }} unselectedLabelStyle={{ fontSize: 17 }} />;\n',
      [1, 1],
    ],
    [
      'refuses a colour in a text-style prop',
      `export const A = () => <T titleStyle={{ color: '#333' }} />;\n`,
      [1],
    ],
    [
      'refuses a shared style object',
      `const LINK = { fontSize: 13 };\nconst ROW = { background: '#F5F5F5', borderColor: 'rgba(0,0,0,.1)' };\n` +
        'const LINE = { color: 0xffe5e5e5 };\nexport const A = () => <b style={LINK} />;\nexport { ROW, LINE };\n',
      [1, 2, 2, 3],
    ],
    [
      'refuses a colour picked in a style key',
      `export const c = (on: boolean) => ({ color: on ? '#65c3e3' : 'white' });\n`,
      [1, 1],
    ],
    [
      'refuses switching itself off for a line',
      `// eslint-disable-next-line no-restricted-syntax -- points\nexport const A = () => <b style={{ fontSize: 14 }} />;\n`,
      [1],
    ],
    [
      'takes data that is no style',
      `export const tabs = [{ name: 'white', count: 14, id: 0xff333333 }];\n` +
        `export const A = () => <b title="red" data-size={14} style={{ fontSize: 'var(--font-size-14)' }} />;\n`,
      [],
    ],
  ])('in a page: %s', async (_, code, lines) => {
    expect(await refusals('src/ui/some_page.tsx', code)).toEqual(lines);
  });

  // Many rows are near twins that mark one boundary. Stopping the tap passes, but stopping it and
  // then calling p.on does not; zub-layer-fill passes, but zub-html-card is refused although it
  // begins like a known class. Keep both halves of a pair when the rule changes.
  it.each([
    ['refuses a tapped button role the keyboard cannot reach', `<div role="button" onClick={p.on} />`, [1]],
    [
      'refuses a link role picked by a condition',
      `<span role={p.x ? 'link' : undefined} onClick={p.on} />`,
      [1],
    ],
    ['refuses an anchor without an address', `<a role="link" onClick={p.on} />`, [1]],
    ['takes the key spread', `<div role="button" onClick={p.on} {...keyTap(p.on)} />`, []],
    ['takes a tab stop with keys', `<div role="tab" onClick={p.on} tabIndex={0} onKeyDown={p.on} />`, []],
    ['takes a real button', `<button type="button" role="tab" onClick={p.on} />`, []],
    ['takes a role without a tap', `<span role="checkbox" aria-checked />`, []],
    ['refuses a tapped card without a role', `<div className="card" onClick={p.on} />`, [1]],
    ['refuses a picture lifted on a pointer', `<img alt="" onPointerUp={p.on} />`, [1]],
    [
      'refuses a wrapper that stops the tap and then acts',
      `<span onClick={(e) => { e.stopPropagation(); p.on(); }} />`,
      [1],
    ],
    [
      'refuses a class that only starts with a known one',
      `<div className="zub-html-card" onClick={p.on} />`,
      [1],
    ],
    [
      'takes a wrapper that only keeps the tap from the card',
      `<span onClick={(e) => e.stopPropagation()} />`,
      [],
    ],
    ['takes a press surface', `<div onPointerDown={p.on} onPointerUp={p.on} onClick={p.on} />`, []],
    ['takes a pull surface', `<div onTouchStart={p.on} onTouchEnd={p.on} />`, []],
    [
      'takes a card with a key button behind its content',
      `<div className={p.x ? 'card zub-tap-key-host' : 'card'} onClick={p.on} />`,
      [],
    ],
    ['takes the barrier of an open panel', `<div className="zub-layer-fill" onClick={p.on} />`, []],
    ['takes the blur-on-tap ground', `<div onClick={blurOnBackgroundTap} />`, []],
  ])('keyboard reach: %s', async (_, jsx, lines) => {
    const code = `declare const keyTap: (f: () => void) => object;\ndeclare const blurOnBackgroundTap: () => void;\nexport const A = (p: { on: () => void; x: boolean }) =>\n  ${jsx};\n`;
    expect((await refusals('src/ui/some_page.tsx', code)).map((l) => l - 3)).toEqual(lines);
  });

  it.each([
    [
      'a colour prop',
      'export const A = () => <P activeColor={0xff00c9ac} indicatorColor={0xff65c3e3} />;\n',
      [1, 1],
    ],
    ['a list of colours', 'export const A = () => <Ring colors={[0xff7add4c, 0xff6ccdab]} />;\n', [1, 1]],
    [
      'a gradient prop',
      'export const A = () => <B gradient={{ colors: [0xffe0e0e0, 0xffe0e0e0], begin: [-1, 0], end: [1, 0] }} />;\n',
      [1, 1],
    ],
    [
      'a gradient kept in a constant',
      'const GREY = { colors: [0xffc2c2c2], begin: [-1, 0], end: [1, 0] };\nexport const A = () => <B gradient={GREY} />;\n',
      [1],
    ],
  ])('in a page: refuses a numeric colour in %s', async (_, code, lines) => {
    expect(await refusals('src/ui/some_page.tsx', code)).toEqual(lines);
  });

  // These guard against refusing too much. The shifted alpha is computed, not a fixed colour: an
  // alpha of 128 gives 0x80ffffff, and >>> 0 turns the negative result of the shift back into an
  // unsigned number. The atom row passes because of its path, since a numeric activeColor in a
  // page is refused above.
  it.each([
    [
      'tokens in a page',
      `export const A = () => <B activeColor="var(--color-brand)" gradient="var(--gradient-medal-share)" />;\n`,
      'src/ui/some_page.tsx',
    ],
    [
      'a fading white made from its alpha',
      'export const A = (a: number) => <T backgroundColor={((a << 24) | 0xffffff) >>> 0} />;\n',
      'src/ui/some_page.tsx',
    ],
    [
      'numbers that are no colour',
      'export const A = () => <I glyph={0xe016} size={20} />;\n',
      'src/ui/some_page.tsx',
    ],
    [
      "an atom's own default",
      'export const A = () => <P activeColor={0xff65c3e3} />;\n',
      'src/widget/some_atom.tsx',
    ],
  ])('takes %s', async (_, code, file) => {
    expect(await refusals(file, code)).toEqual([]);
  });

  // The leave given to an atom's numeric colour default does not reach font sizes: the same object
  // is refused in the widget folder and in the harness folder, on the line that defines it.
  it('checks an atom and a harness page as it checks a page', async () => {
    const code = 'const ITEM = { fontSize: 17 };\nexport const A = () => <b style={ITEM} />;\n';
    expect(await refusals('src/widget/some_atom.tsx', code)).toEqual([1]);
    expect(await refusals('src/e2e_harness/some_harness.tsx', code)).toEqual([1]);
  });

  // The font size refused in the test above passes here, so the path under src/design is what
  // makes the difference.
  it('lets the design folder write them', async () => {
    expect(
      await refusals('src/design/some_view.tsx', 'const ITEM = { fontSize: 17 };\nexport { ITEM };\n'),
    ).toEqual([]);
  });
});
