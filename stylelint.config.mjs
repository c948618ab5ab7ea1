// Sheets take their colours, type sizes and weights from the design tokens (src/design/tokens.css).
import stylelint from 'stylelint';

const HAIRLINE = 'zub/hairline-scaled';
const hairlineMessages = stylelint.utils.ruleMessages(HAIRLINE, {
  rejected: (prop) =>
    `a box 0.5 in ${prop} is painted a whole pixel or not at all: draw it 1px and scale it by half (see docs/design.md)`,
});
// A box of half a pixel, or of one device pixel worked out in CSS pixels: both are painted whole or not at all.
const FRACTION_BOX = /^(0\.5px|calc\(\s*1px\s*\/\s*var\(--zub-dpr\b.*\))$/;
/** A hairline is a 1px box scaled by half: a 0.5 box that draws a ground or an inset line is refused. */
const hairline = stylelint.createPlugin(HAIRLINE, (on) => (root, result) => {
  if (!on) return;
  root.walkRules((rule) => {
    const decls = rule.nodes.filter((n) => n.type === 'decl');
    const drawn = decls.some(
      (d) => /^background(-color)?$/.test(d.prop) || (d.prop === 'box-shadow' && /inset/.test(d.value)),
    );
    if (!drawn) return;
    for (const d of decls)
      if ((d.prop === 'height' || d.prop === 'width') && FRACTION_BOX.test(d.value.trim()))
        stylelint.utils.report({
          ruleName: HAIRLINE,
          result,
          node: d,
          message: hairlineMessages.rejected(d.prop),
        });
  });
});
hairline.ruleName = HAIRLINE;
hairline.messages = hairlineMessages;

const DESIGN_RULES = {
  [HAIRLINE]: true,
  'color-no-hex': true,
  'color-named': 'never',
  'function-disallowed-list': [
    ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
  ],
  // Chromium draws a border or outline under 1px a whole pixel wide: a 0.5 line is a shadow or a 0.5 box.
  'declaration-property-value-disallowed-list': {
    '/^(border|outline)(?!-radius)/': ['/(^|[\\s(])0?\\.\\d+px/'],
  },
  'declaration-property-value-allowed-list': [
    {
      'font-size': ['/^var\\(--font-size-[\\w-]+\\)$/', 'inherit', '/^calc\\(var\\(--font-size-/'],
      font: ['inherit', '/var\\(--font-size-/'],
      // A range of weights is a font face's own descriptor.
      'font-weight': ['/^var\\(--font-weight-[\\w-]+\\)( !important)?$/', 'inherit', '/^\\d+ \\d+$/'],
    },
  ],
};

const OFF = Object.fromEntries(Object.keys(DESIGN_RULES).map((r) => [r, null]));

export default {
  extends: ['stylelint-config-standard'],
  plugins: [hairline],
  rules: {
    ...DESIGN_RULES,
    // The house style of the sheets (BEM class names, compact rules, the older colour notation).
    'rule-empty-line-before': null,
    'selector-class-pattern': null,
    'color-hex-length': null,
    'color-function-notation': null,
    'color-function-alias-notation': null,
    'alpha-value-notation': null,
    'declaration-block-single-line-max-declarations': null,
    'at-rule-empty-line-before': null,
    'comment-empty-line-before': null,
    'custom-property-empty-line-before': null,
    'declaration-empty-line-before': null,
    'length-zero-no-unit': null,
    'font-family-name-quotes': null,
    'property-no-vendor-prefix': null,
    'value-keyword-case': null,
    'number-max-precision': null,
    'import-notation': null,
    'media-feature-range-notation': null,
    'shorthand-property-no-redundant-values': null,
    'declaration-block-no-redundant-longhand-properties': null,
    // Rules of a page and of a widget meet in an order the bundler picks; specificity is set per rule.
    'no-descending-specificity': null,
  },
  overrides: [{ files: ['src/design/**/*.css'], rules: OFF }],
};
