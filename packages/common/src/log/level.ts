/** A named log level; a call is accepted when its level's value is at least the root level's. */
export class Level {
  constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static readonly ALL = new Level('ALL', 0);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);
  static readonly OFF = new Level('OFF', 2000);

  static readonly LEVELS: readonly Level[] = [
    Level.ALL,
    Level.FINEST,
    Level.FINER,
    Level.FINE,
    Level.CONFIG,
    Level.INFO,
    Level.WARNING,
    Level.SEVERE,
    Level.SHOUT,
    Level.OFF,
  ];

  /** The level of that name, or undefined. */
  static byName(name: string): Level | undefined {
    return Level.LEVELS.find((l) => l.name === name);
  }

  toString(): string {
    return this.name;
  }
}

/** Anything with a level's name and value (the build settings keep the root level this way). */
export interface LevelLike {
  readonly name: string;
  readonly value: number;
}
