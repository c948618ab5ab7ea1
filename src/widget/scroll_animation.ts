/** Easing curves of the platform's animation library, as functions of time 0..1. */
export const curves = {
  /** Fast at first, slowing to a stop. */
  decelerate: (t: number): number => 1 - (1 - t) * (1 - t),
  /** Bounces about the start, then moves off. */
  bounceIn: (t: number): number => 1 - bounceOut(1 - t),
  /** The platform's plain ease: a cubic from (0.25, 0.1) to (0.25, 1). */
  ease: (t: number): number => cubic(0.25, 0.1, 0.25, 1, t),
};

/** The y of a cubic Bézier from (0, 0) to (1, 1) at the x `t`, found by bisection. */
function cubic(x1: number, y1: number, x2: number, y2: number, t: number): number {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

const running = new WeakMap<Element, number>();

/** Stops a running scroll of the box where it stands (a finger took hold of it). */
export function stopScrollAnimation(el: HTMLElement): void {
  const previous = running.get(el);
  if (previous !== undefined) cancelAnimationFrame(previous);
  running.delete(el);
}

/**
 * Scrolls a box sideways to `left` in `ms` along `curve`; a new call for the same box takes over from
 * wherever the running one has got to. Resolves when the box stands at `left`.
 */
export function animateScrollLeft(
  el: HTMLElement,
  left: number,
  ms: number,
  curve: (t: number) => number,
): Promise<void> {
  const previous = running.get(el);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const from = el.scrollLeft;
  return new Promise((resolve) => {
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = ms > 0 ? Math.min(1, (now - start) / ms) : 1;
      el.scrollLeft = from + (left - from) * curve(t);
      if (t < 1) running.set(el, requestAnimationFrame(step));
      else {
        running.delete(el);
        resolve();
      }
    };
    running.set(el, requestAnimationFrame(step));
  });
}
