// Value tables of the vehicle's Bluetooth protocol. Each enumeration is a set of names with a map to the
// wire value and a lookup back that falls back to `unknown`.

/** "##", the first two bytes of every frame. */
export const kStartCode = [0x23, 0x23] as const;

/**
 * Kept in lower case: the helper lower-cases the UUIDs a device reports and compares them with
 * these as they stand, so a capital letter here would match nothing.
 */
export const VEHICLE_SERVICE_UUID = '0000fff0-0000-1000-8000-00805f9b34fb';
export const VEHICLE_NOTIFY_UUID = '0000fff1-0000-1000-8000-00805f9b34fb';
export const VEHICLE_WRITE_UUID = '0000fff2-0000-1000-8000-00805f9b34fb';
/** Manufacturer-data company id under which a vehicle may advertise its code. */
export const VEHICLE_MANUFACTURER_ID = 12561;

/**
 * Builds the reverse map once, when a table is handed in, and returns a function that reads it.
 * Should two names share a value, the later one wins. A null, undefined or unlisted value gives
 * `unknown`: with the command table 0xb5 becomes `securityRequest` and 0xbb becomes `unknown`.
 */
function lookup<N extends string>(values: Record<N, number>, unknown: N) {
  const back = new Map<number, N>();
  for (const [name, value] of Object.entries(values) as [N, number][]) back.set(value, name);
  return (value: number | null | undefined): N =>
    value === null || value === undefined ? unknown : (back.get(value) ?? unknown);
}

export const BluetoothCommand = {
  authorize: 'authorize',
  login: 'login',
  dataTransfer: 'dataTransfer',
  reportRealTimeData: 'reportRealTimeData',
  securityState: 'securityState',
  securityRequest: 'securityRequest',
  saddleState: 'saddleState',
  unlockSaddle: 'unlockSaddle',
  inquiryParam: 'inquiryParam',
  setParam: 'setParam',
  request: 'request',
  debug: 'debug',
  upgrade: 'upgrade',
  resetICM: 'resetICM',
  heartbeat: 'heartbeat',
  near: 'near',
  unknown: 'unknown',
} as const;
export type BluetoothCommand = (typeof BluetoothCommand)[keyof typeof BluetoothCommand];

/**
 * `unknown` has no wire value here. The numbers have gaps, 0xbb, 0xbc, 0xbe and 0xc2, and each of
 * those decodes to `unknown`.
 */
const commandValues: Record<Exclude<BluetoothCommand, 'unknown'>, number> = {
  authorize: 0xb0,
  login: 0xb1,
  dataTransfer: 0xb2,
  reportRealTimeData: 0xb3,
  securityState: 0xb4,
  securityRequest: 0xb5,
  saddleState: 0xb6,
  unlockSaddle: 0xb7,
  inquiryParam: 0xb8,
  setParam: 0xb9,
  request: 0xba,
  debug: 0xbd,
  upgrade: 0xbf,
  resetICM: 0xc0,
  heartbeat: 0xc1,
  near: 0xc3,
};
/**
 * The cast covers the absent `unknown` entry: `lookup` walks the entries present at run time, so
 * the map gets none for it.
 */
export const bluetoothCommandFromValue = lookup<BluetoothCommand>(
  commandValues as Record<BluetoothCommand, number>,
  'unknown',
);
/**
 * 0 belongs to no command in the table, so turning it back into a name gives `unknown` again.
 */
export function valueOfBluetoothCommand(command: BluetoothCommand): number {
  return command === 'unknown' ? 0 : commandValues[command];
}

export const BluetoothResponse = {
  success: 'success',
  unauthorized: 'unauthorized',
  noRight: 'noRight',
  nonsupport: 'nonsupport',
  command: 'command',
  unknown: 'unknown',
} as const;
export type BluetoothResponse = (typeof BluetoothResponse)[keyof typeof BluetoothResponse];

/**
 * Here `unknown` does have a value, 0xff. The login handling compares the reply with 0x04 as a
 * bare number before it drops the stored key, so a change to `unauthorized` has to be made there
 * as well.
 */
const responseValues: Record<BluetoothResponse, number> = {
  success: 0x00,
  unauthorized: 0x04,
  noRight: 0x05,
  nonsupport: 0x06,
  command: 0xfe,
  unknown: 0xff,
};
export const bluetoothResponseTypeFromValue = lookup<BluetoothResponse>(responseValues, 'unknown');
export function valueOfBluetoothResponseType(response: BluetoothResponse): number {
  return responseValues[response] ?? 0xff;
}

export const EncryptionMode = { none: 'none', rsa: 'rsa', aes128: 'aes128' } as const;
export type EncryptionMode = (typeof EncryptionMode)[keyof typeof EncryptionMode];
const encryptionValues: Record<EncryptionMode, number> = { none: 1, rsa: 2, aes128: 3 };
export function valueOfEncryptionMode(mode: EncryptionMode): number {
  return encryptionValues[mode] ?? 1;
}

export const AuthCtrlType = {
  requestAuth: 'requestAuth',
  challenge: 'challenge',
  challengeResponse: 'challengeResponse',
  authResult: 'authResult',
  unknown: 'unknown',
} as const;
export type AuthCtrlType = (typeof AuthCtrlType)[keyof typeof AuthCtrlType];
/**
 * In the order of the exchange: the phone sends 22, the vehicle answers 23, the phone sends 24
 * and, on 25, goes on to its login frame.
 */
const authCtrlValues: Record<Exclude<AuthCtrlType, 'unknown'>, number> = {
  requestAuth: 22,
  challenge: 23,
  challengeResponse: 24,
  authResult: 25,
};
export const authCtrlTypeFromValue = lookup<AuthCtrlType>(
  authCtrlValues as Record<AuthCtrlType, number>,
  'unknown',
);
export function valueOfAuthCtrlType(type: AuthCtrlType): number {
  return type === 'unknown' ? 0 : authCtrlValues[type];
}

export const SecurityRequest = {
  locked: 'locked',
  lockedAndStartAntiTheft: 'lockedAndStartAntiTheft',
  unlocked: 'unlocked',
  unlockedAndStopAntiTheft: 'unlockedAndStopAntiTheft',
  stopAntiTheft: 'stopAntiTheft',
  startAntiTheft: 'startAntiTheft',
} as const;
export type SecurityRequest = (typeof SecurityRequest)[keyof typeof SecurityRequest];

/**
 * Wire value and verb. Requests 1 and 2 share a verb, as do 3 and 4, so the text does not show
 * whether the anti-theft alarm changes too.
 */
const securityRequestTable: Record<SecurityRequest, [number, string]> = {
  locked: [1, '锁车'],
  lockedAndStartAntiTheft: [2, '锁车'],
  unlocked: [3, '解锁'],
  unlockedAndStopAntiTheft: [4, '解锁'],
  stopAntiTheft: [5, '关闭异动警报'],
  startAntiTheft: [6, '开启异动警报'],
};
/**
 * A null or undefined request skips the table and gives 0, which no request uses.
 */
export function valueOfSecurityRequest(request: SecurityRequest | null | undefined): number {
  return (request && securityRequestTable[request]?.[0]) ?? 0;
}
/** The verb of progress and result texts ("蓝牙" + verb + "中…"). */
export function nameOfSecurityRequest(request: SecurityRequest | null | undefined): string {
  return (request && securityRequestTable[request]?.[1]) ?? '';
}

export const SecurityState = {
  lockedWithoutAntiTheft: 'lockedWithoutAntiTheft',
  lockedWithAntiTheft: 'lockedWithAntiTheft',
  unlockedWithAntiTheft: 'unlockedWithAntiTheft',
  unlockedWithoutAntiTheft: 'unlockedWithoutAntiTheft',
  unknown: 'unknown',
} as const;
export type SecurityState = (typeof SecurityState)[keyof typeof SecurityState];
/**
 * States are numbered apart from requests: 3 is `unlocked` as a request but
 * `unlockedWithAntiTheft` as a state, and the requests 5 and 6 have no state and decode here to
 * `unknown`.
 */
export const securityStateFromValue = lookup<SecurityState>(
  {
    lockedWithoutAntiTheft: 1,
    lockedWithAntiTheft: 2,
    unlockedWithAntiTheft: 3,
    unlockedWithoutAntiTheft: 4,
  } as Record<SecurityState, number>,
  'unknown',
);
