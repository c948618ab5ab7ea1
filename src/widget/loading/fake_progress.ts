/** The fake progress climbs over 60 s in 100 ms ticks: 600 ticks. */
export const FAKE_PROGRESS_TICK_MS = 100;
export const FAKE_PROGRESS_TICKS = 600;

/** Value shown after `ticks` ticks: the elapsed share before the tick's increment, raised to 0.35. */
export function fakeProgressAfter(ticks: number): number {
  if (ticks <= 0) return 0;
  const elapsedBefore = Math.min(ticks - 1, FAKE_PROGRESS_TICKS) / FAKE_PROGRESS_TICKS;
  return Math.pow(elapsedBefore, 0.35);
}

/** The percentage text: rounded, never 100. */
export function fakeProgressText(progress: number): string {
  const n = Math.round(progress * 100);
  return `${n >= 100 ? 99 : n}%`;
}
