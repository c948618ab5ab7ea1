// @vitest-environment node
import { ESLint } from 'eslint';
import stylelint from 'stylelint';
import { describe, expect, it } from 'vitest';
import config, { unmigrated } from '../stylelint.config.mjs';

const root = new URL('..', import.meta.url).pathname;
const exemptSheet = unmigrated.find((f) => f.endsWith('.css'))!;
const exemptPage = unmigrated.find((f) => f.endsWith('.tsx'))!;

async function sheetRules(file: string, code: string): Promise<string[]> {
  const { results } = await stylelint.lint({
    code,
    codeFilename: `${root}${file}`,
    config,
    configBasedir: root,
  });
  return results[0]!.warnings.map((w) => w.rule);
}

describe('the sheet lint', () => {
  it.each([
    ['refuses a hex colour', '.a { color: #65c3e3; }', ['color-no-hex']],
    ['refuses a named colour', '.a { background: white; }', ['color-named']],
    [
      'refuses an rgba shadow',
      '.a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1); }',
      ['function-disallowed-list'],
    ],
    ['refuses a raw font size', '.a { font-size: 14px; }', ['declaration-property-value-allowed-list']],
    ['takes the tokens', '.a { color: var(--color-text); font-size: var(--font-size-14); }', []],
  ])('in a page sheet: %s', async (_, code, rules) => {
    expect(await sheetRules('src/ui/some_page.css', code)).toEqual(rules);
  });

  it.each([
    ['the design folder', 'src/design/atoms.css'],
    ['an unmigrated sheet', exemptSheet],
  ])('lets %s write colours and sizes', async (_, file) => {
    expect(await sheetRules(file, '.a { color: #65c3e3; font-size: 14px; }')).toEqual([]);
  });
});

describe('the style-prop lint', () => {
  const eslint = new ESLint({ cwd: root });
  const refusals = async (file: string, code: string) =>
    (await eslint.lintText(code, { filePath: `${root}${file}` }))[0]!.messages
      .filter((m) => m.ruleId === 'no-restricted-syntax')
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
      'takes tokens and layout sizes',
      `export const A = () => <b style={{ color: 'var(--color-text)', width: 12 }} />;\n`,
      [],
    ],
  ])('in a page: %s', async (_, code, lines) => {
    expect(await refusals('src/ui/some_page.tsx', code)).toEqual(lines);
  });

  it('lets an unmigrated page be', async () => {
    expect(await refusals(exemptPage, `export const A = () => <b style={{ color: '#999' }} />;\n`)).toEqual(
      [],
    );
  });
});
