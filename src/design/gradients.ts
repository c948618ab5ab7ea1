// The brand gradients as numbers, for the widgets that paint them (SVG stops, canvas). Colours are ARGB
// numbers (0xAARRGGBB); ends are alignments from -1 (left/top) to 1 (right/bottom). tokens.css carries the
// same gradients as CSS (`--gradient-brand-*`); design_tokens.test.ts holds the two equal.

export interface LinearGradient {
  colors: readonly number[];
  begin: readonly [number, number];
  end: readonly [number, number];
}

const topLeft = [-1, -1] as const;
const bottomCenter = [0, 1] as const;
const bottomRight = [1, 1] as const;
const centerLeft = [-1, 0] as const;
const centerRight = [1, 0] as const;

export const brandTextGradient: LinearGradient = {
  colors: [0xff78d958, 0xff63c1e0, 0xff64c2dc],
  begin: topLeft,
  end: bottomCenter,
};
export const brandIconGradient: LinearGradient = {
  colors: [0xff78da5b, 0xff65c3e3, 0xff66c4de],
  begin: topLeft,
  end: bottomRight,
};
export const brandButtonGradient: LinearGradient = {
  colors: [0xff00c9ac, 0xff00a1f1],
  begin: centerLeft,
  end: centerRight,
};
export const brandShadowGradient: LinearGradient = {
  colors: [0xff12b099, 0xff0093db],
  begin: centerLeft,
  end: centerRight,
};

/** The button's colours laid from the top-left corner to the bottom-right one (the repair order's header). */
export const brandDiagonalGradient: LinearGradient = {
  colors: [0xff00c9ac, 0xff00a1f1],
  begin: topLeft,
  end: bottomRight,
};

/** The prepayment's red, left to right: its pay button and the gift value's text (`--gradient-prepay-button`). */
export const prepayRedGradient: LinearGradient = {
  colors: [0xffff5a4e, 0xffe0141e],
  begin: centerLeft,
  end: centerRight,
};

/** The rights-claimed dialog's button, top to bottom. */
export const rightsButtonGradient: LinearGradient = {
  colors: [0xff2af4ca, 0xff2fa8fd],
  begin: [0, -1],
  end: bottomCenter,
};

/** The white button of the customer-service choice: white to white, left to right. */
export const whiteButtonGradient: LinearGradient = {
  colors: [0xffffffff, 0xffffffff],
  begin: centerLeft,
  end: centerRight,
};

/** The battery ring's sweep stops, by the token of tokens.css that carries each. */
export const BATTERY_RING_TOKENS = {
  '--gradient-battery-ring-start': 0xff7add4c,
  '--gradient-battery-ring-middle': 0xff6ccdab,
  '--gradient-battery-ring-end': 0xff66c5d7,
} as const;

/** The battery ring's colours from its start at the top, clockwise (a canvas reads no CSS variables). */
export const batteryRingColours: readonly number[] = Object.values(BATTERY_RING_TOKENS);

/** The CSS variable of tokens.css that carries each gradient. */
export const GRADIENT_TOKENS = {
  '--gradient-brand-text': brandTextGradient,
  '--gradient-brand-icon': brandIconGradient,
  '--gradient-brand-button': brandButtonGradient,
  '--gradient-brand-shadow': brandShadowGradient,
  '--gradient-brand-diagonal': brandDiagonalGradient,
} as const;
