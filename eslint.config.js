import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const COLOUR = '/(#[0-9a-fA-F]{3,8}\\b|\\b(rgba?|hsla?)\\(|^(white|black|red|blue|green|grey|gray|orange)$)/';
// A colour written as a number (0xAARRGGBB), as the atoms' colour props take it.
const ARGB = '/^0x[0-9a-fA-F]{6,8}$/';
const RAW_SIZE = `/^['"]?[0-9.]/`;
// `style`, and the atoms' text-style props (`labelStyle`, `unselectedLabelStyle`, …).
const STYLE = 'JSXAttribute[name.name=/^style$|Style$/]';
// An object's own style keys, wherever the object is written (a shared constant, an atom's text style).
const COLOUR_KEY = 'ObjectExpression > Property[key.name=/^(color|background.*|borderColor)$/]';
const SIZE_KEY = "ObjectExpression > Property[key.name='fontSize']";
// A weight is written as its token; a number or a keyword is refused wherever the key is written.
const NOT_A_WEIGHT_TOKEN = 'Literal[raw=/^(?![\'"]var\\(--font-weight-)/]';
const WEIGHT = `Property[key.name='fontWeight'] > ${NOT_A_WEIGHT_TOKEN}, AssignmentPattern[left.name='fontWeight'] > ${NOT_A_WEIGHT_TOKEN}`;
const OUTSIDE_STYLE = `:not(${STYLE} *)`;
// An atom's colour and gradient props (`activeColor`, `colors`, `gradient`, …).
const COLOUR_PROP = 'JSXAttribute[name.name=/(Colors?|colors)$|^gradient$/]';
// A whole colour number; a mask in a sum (`(alpha << 24) | 0xffffff`) is left to the code around it.
const ARGB_WHOLE = '/^0x[0-9a-fA-F]{8}$/';
const designMessage =
  'Colours and font sizes come from the design tokens (var(--color-…), var(--font-size-…)).';

// What a style prop, or an object's style key, may not write.
const styleRefusals = [
  { selector: `${STYLE} Literal[value=${COLOUR}]`, message: designMessage },
  { selector: `${STYLE} Literal[raw=${ARGB}]`, message: designMessage },
  { selector: `${STYLE} TemplateElement[value.raw=${COLOUR}]`, message: designMessage },
  { selector: `${STYLE} ${SIZE_KEY} Literal[raw=${RAW_SIZE}]`, message: designMessage },
  { selector: `${STYLE} Property[key.name='font'] Literal[raw=/[0-9]/]`, message: designMessage },
  { selector: `${COLOUR_KEY}${OUTSIDE_STYLE} Literal[value=${COLOUR}]`, message: designMessage },
  { selector: `${COLOUR_KEY}${OUTSIDE_STYLE} Literal[raw=${ARGB}]`, message: designMessage },
  {
    selector: `${COLOUR_KEY}${OUTSIDE_STYLE} TemplateElement[value.raw=${COLOUR}]`,
    message: designMessage,
  },
  { selector: `${SIZE_KEY}${OUTSIDE_STYLE} Literal[raw=${RAW_SIZE}]`, message: designMessage },
  { selector: WEIGHT, message: 'A font weight comes from the design tokens (var(--font-weight-…)).' },
];

// An element drawn with a button's, link's or box's role and a tap takes the keyboard too: a Tab stop and
// Enter or Space (`keyTap` of src/widget/key_tap.ts, or tabIndex with a key handler).
const TAP_ROLE = '/^(button|link|checkbox|radio|tab|menuitem|option|switch)$/';
// Taps that are no target of their own: a wrapper that only keeps a tap from the card around it, the
// blur-on-tap ground of a form; a press, drag or swipe surface (it takes the pointer from its first touch).
const STOP_ONLY =
  "ArrowFunctionExpression[body.type='CallExpression'][body.callee.property.name='stopPropagation']";
const GROUND_TAP = "'blurOnBackgroundTap'";
// A card with a key button behind its content (`TapKey`), the barriers behind an open panel or menu (Escape
// or back closes them), and the delegates of content with targets of their own (an empty list's block, an
// HTML fragment's links).
const NOT_A_TARGET =
  '/(^|\\s)(zub-tap-key-host|ga-barrier|media-picker__dim|zub-layer-fill|recommend-users|zub-html)(\\s|$)/';
const keyRefusals = [
  {
    selector:
      `JSXOpeningElement[name.name=/^(?!(button|input|select|textarea)$)[a-z]/]:has(JSXAttribute[name.name=/^on(Click|PointerUp|TouchEnd)$/])` +
      `:has(JSXAttribute[name.name='role'] Literal[value=${TAP_ROLE}])` +
      `:not(:has(JSXAttribute[name.name=/^(tabIndex|onKeyDown)$/])):not(:has(JSXSpreadAttribute))`,
    message:
      "A tapped element with a button's or link's role takes the keyboard: spread keyTap(onTap) on it.",
  },
  {
    selector:
      `JSXOpeningElement[name.name=/^(?!(button|input|select|textarea|a|label)$)[a-z]/]` +
      `:has(> JSXAttribute[name.name=/^on(Click|PointerUp|TouchEnd)$/])` +
      `:not(:has(> JSXAttribute[name.name='role'])):not(:has(> JSXSpreadAttribute))` +
      `:not(:has(> JSXAttribute[name.name=/^on(PointerDown|TouchStart)$/]))` +
      `:not(:has(JSXAttribute[name.name='onClick'] > JSXExpressionContainer > ${STOP_ONLY}))` +
      `:not(:has(JSXAttribute[name.name='onClick'] > JSXExpressionContainer > Identifier[name=${GROUND_TAP}]))` +
      `:not(:has(JSXAttribute[name.name='className'] :matches(Literal[value=${NOT_A_TARGET}], TemplateElement[value.raw=${NOT_A_TARGET}])))`,
    message:
      'A tapped element is a button or a link: give it a role and spread keyTap(onTap) on it, or put a TapKey ' +
      'behind the content of a card holding buttons of its own (className zub-tap-key-host).',
  },
];

// The second icon set is named in one module (src/widget/ionicons.ts); everything else imports it from there.
const ionicons = {
  name: 'ionicons/icons',
  message: "Import ionicons from '@/widget/ionicons', the list of those the app uses.",
};

// Ionic's icon and spinner are reached through the app's own, which tell a screen reader what they are.
const ionicNamed = {
  name: '@ionic/react',
  importNames: ['IonIcon', 'IonSpinner'],
  message: "Use IonIcon of '@/widget/ion_icon' and IonSpinner of '@/widget/ion_spinner'.",
};
const restricted = (banned, paths = [ionicons, ionicNamed]) => [
  'error',
  { paths, patterns: banned.map((group) => ({ group: [group], message: 'Layers import downwards only.' })) },
];
const layer = (from, banned) => ({ files: from, rules: { 'no-restricted-imports': restricted(banned) } });

// The design rule is not switched off line by line: a value it refuses has a token.
const design = {
  rules: {
    'no-disable': {
      meta: { type: 'problem', schema: [] },
      create: (context) => ({
        Program() {
          for (const comment of context.sourceCode.getAllComments())
            if (/^\s*eslint-disable[\s\S]*\bno-restricted-syntax\b/.test(comment.value))
              context.report({
                loc: comment.loc,
                message: `The design rule stays on here. ${designMessage}`,
              });
        },
      }),
    },
  },
};

// The protocol layer, out of reach of the layers below it.
const BLE = ['@/ble', '@/ble/**'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-release',
      'dist-bench-bare',
      'dist-bench-list',
      'public',
      'node_modules',
      'coverage',
      'e2e/artifacts',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  layer(['src/**', 'packages/*/src/**'], []),
  layer(['src/model/**'], ['**/ui/**', '**/widget/**', '**/service/**', '**/router/**', ...BLE]),
  layer(['src/utils/**'], ['**/ui/**', '**/widget/**', '**/router/**', ...BLE]),
  layer(['src/platform/**'], ['**/ui/**', '**/widget/**', ...BLE]),
  layer(['src/event/**'], ['**/ui/**', '**/widget/**', '**/service/**', '**/router/**', ...BLE]),
  layer(['src/widget/**'], ['**/ui/**', '**/service/**']),
  layer(['src/design/**'], ['**/ui/**', '**/service/**', '**/router/**']),
  layer(['src/service/**'], ['**/ui/**', '**/widget/**']),
  // The Bluetooth protocol stacks sit on the platform edge: platform, utils, model, event and the
  // foundation modules beside them, nothing above.
  layer(
    ['src/ble/**'],
    [
      '**/ui/**',
      '**/widget/**',
      '**/service/**',
      '**/router/**',
      '**/push/**',
      '**/social/**',
      '**/siri/**',
      '**/analytics/**',
      '**/experience/**',
      '**/sandbox/**',
      '**/e2e_harness/**',
    ],
  ),
  {
    files: ['src/widget/ion_icon.tsx', 'src/widget/ion_spinner.tsx'],
    rules: { 'no-restricted-imports': restricted(['**/ui/**', '**/service/**'], [ionicons]) },
  },
  {
    // A style prop, or an object's style key, writes no colour or font size of its own.
    files: ['src/**/*.tsx', 'packages/*/src/**/*.tsx'],
    ignores: ['src/design/**', '**/*.test.tsx'],
    plugins: { design },
    rules: {
      'design/no-disable': 'error',
      'no-restricted-syntax': ['error', ...styleRefusals, ...keyRefusals],
    },
  },
  {
    // A page hands an atom its colours and gradients as tokens, not as numbers.
    files: ['src/ui/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...styleRefusals,
        ...keyRefusals,
        { selector: `${COLOUR_PROP} Literal[raw=${ARGB_WHOLE}]`, message: designMessage },
        {
          selector: `Property[key.name='colors']:not(${COLOUR_PROP} *) Literal[raw=${ARGB_WHOLE}]`,
          message: designMessage,
        },
      ],
    },
  },
  { files: ['src/widget/ionicons.ts'], rules: { 'no-restricted-imports': 'off' } },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'src/test/**', 'src/sandbox/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
