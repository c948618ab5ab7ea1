type Listener = () => void;

/** The wheels of a `PickerView`: the row each rests on. */
export class PickerController {
  readonly length: number;
  private rows: number[];
  private readonly listeners = new Set<Listener>();
  private disposed = false;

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

  /** A wheel came to `row`: every wheel to its right goes back to its first row. */
  selectRow(section: number, row: number): void {
    const next = this.rows.map((r, i) => (i === section ? row : i > section ? 0 : r));
    if (next.every((r, i) => r === this.rows[i])) return;
    this.rows = next;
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
