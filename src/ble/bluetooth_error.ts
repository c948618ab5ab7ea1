// Bluetooth failures as the vehicle pages word them; apart from the Bluetooth stack, so that pages can
// name them without loading it.
export const BluetoothErrorType = { connect: 'connect', off: 'off', network: 'network', key: 'key' } as const;
export type BluetoothErrorType = (typeof BluetoothErrorType)[keyof typeof BluetoothErrorType];

/** A Bluetooth failure as the vehicle page words it. */
export class BluetoothError extends Error {
  constructor(
    message: string,
    readonly title: string,
    readonly type: BluetoothErrorType,
  ) {
    super(message);
    this.name = 'BluetoothError';
  }

  override toString(): string {
    return `Bluetooth Error: ${this.title}: ${this.message}`;
  }
}
