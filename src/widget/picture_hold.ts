// Until the main page is on screen, a picture's first load is drawn at opacity 0 until it loads: its
// request then starts after the frame being made instead of inside that frame's task.
let held = true;

export function picturesHeld(): boolean {
  return held;
}

/** Start-up sets it: off once the work held for the first frame starts, on again for a new start in tests. */
export function setPicturesHeld(value: boolean): void {
  held = value;
}
