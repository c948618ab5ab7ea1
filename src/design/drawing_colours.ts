// The token colours as plain values, for pictures drawn as SVG text (a data URL sees no CSS variables).
// design_tokens.test.ts holds each equal to its token in tokens.css.

export const DRAWING_COLOURS: Readonly<Record<`--color-${string}`, string>> = {
  '--color-white': '#ffffff',
  '--color-brand': '#65c3e3',
  '--color-accent': '#e85220',
  '--color-orange': '#f5a623',
  '--color-green': '#67ac1b',
  '--color-failure': '#ff5252',
  '--color-disabled': '#e0e0e0',
  '--color-icon-faint': '#cccccc',
  '--color-status-blue': '#00b3d2',
  '--color-pay-tile-chosen': '#009ff0',
  '--color-gold': '#eacc90',
  '--color-credit-pill': '#1f1d1d',
  '--color-credit-pill-border': '#3a3934',
  '--color-offer-chosen-fill': '#fcf4e9',
  '--color-mark-alipay': '#1677ff',
  '--color-mark-huabei': '#1aa3ff',
  '--color-mark-wechat': '#09bb07',
  '--color-mark-unionpay': '#d7000f',
  '--color-mark-unionpay-label': '#e21836',
};

/** SVG text with each `var(--color-…)` in it given its colour; an unknown token fails. */
export function withDrawingColours(svg: string): string {
  return svg.replace(/var\((--color-[\w-]+)\)/g, (_, name: `--color-${string}`) => {
    const value = DRAWING_COLOURS[name];
    if (!value) throw new Error(`no drawing colour for ${name}`);
    return value;
  });
}
