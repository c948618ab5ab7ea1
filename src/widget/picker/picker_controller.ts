type Listener = () => void;

/** The wheels of a `PickerView`: the row each rests on. */
export class PickerController {
  readonly length: number;
  private rows: number[];
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  private readonly motions = new Map<number, number>();

  /** `initialRows`: the first selected row of each wheel (row 0 when missing). */
  constructor(length: number, initialRows: readonly (number | null | undefined)[] = []) {
    this.length = length;
    this.rows = Array.from({ length }, (_, i) => initialRows[i] ?? 0);
  }

  /** For each wheel the row it rests on. */
  get selectedItems(): number[] {
    return [...this.rows];
  }

  rowOf(section: number): number {
    return this.rows[section] ?? 0;
  }

  /** Moves a wheel at once (no animation). */
  jumpTo(section: number, row: number): void {
    if (section < 0 || section >= this.length || this.rows[section] === row) return;
    this.rows = this.rows.map((r, i) => (i === section ? row : r));
    this.notify();
  }

  /** Turns a wheel to `row` in `ms` (its right-hand wheels stay); done once the time has passed. */
  animateTo(section: number, row: number, ms: number): Promise<void> {
    if (section >= 0 && section < this.length && this.rows[section] !== row) {
      this.motions.set(section, ms);
      this.jumpTo(section, row);
    }
    return new Promise((done) =>
      setTimeout(() => {
        // A move the wheel never made (its row was already there) asks no later turn.
        this.motions.delete(section);
        done();
      }, ms),
    );
  }

  /** The length of the turn the wheel's last move asked for (0: at once); asked once per move. */
  takeMotion(section: number): number {
    const ms = this.motions.get(section) ?? 0;
    this.motions.delete(section);
    return ms;
  }

  /** A wheel came to `row`: every wheel to its right goes back to its first row. */
  selectRow(section: number, row: number): void {
    const next = this.rows.map((r, i) => (i === section ? row : i > section ? 0 : r));
    if (next.every((r, i) => r === this.rows[i])) return;
    this.rows = next;
    this.notify();
  }

  /** Every wheel to the right of `section` goes back to its first row. */
  resetAfter(section: number): void {
    if (this.rows.every((r, i) => i <= section || r === 0)) return;
    this.rows = this.rows.map((r, i) => (i > section ? 0 : r));
    this.notify();
  }

  readonly subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly snapshot = (): readonly number[] => this.rows;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
