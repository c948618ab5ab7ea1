// Value tables of the kick scooter's Bluetooth protocol.

export const ScooterCmd = {
  auth: 18,
  authReply: 19,
  version: 20,
  versionReply: 21,
  errorCode: 24,
  errorCodeAck: 25,
  reset: 48,
  resetReply: 49,
  upgrade: 50,
  upgradeReply: 51,
  dataWrite: 52,
  dataWriteReply: 53,
  dataWriteEnd: 54,
  dataWriteEndReply: 55,
  control: 66,
  controlReply: 67,
  params: 71,
  paramsReply: 72,
} as const;

const names: Record<number, string> = {
  18: '鉴权',
  19: '鉴权应答',
  20: '询问固件版本',
  21: '询问固件版本应答',
  24: '接收错误码',
  25: '错误码应答',
  48: '复位指令',
  49: '复位指令应答',
  50: '升级固件指令',
  51: '升级固件指令应答',
  52: '固件数据写入指令',
  53: '固件数据写入指令应答',
  54: '固件数据写入完成指令',
  55: '固件数据写入完成指令应答',
  66: '控制指令',
  67: '控制指令应答',
  71: '获取仪表参数状态指令',
  72: '获取仪表参数状态指令应答',
};

export const ScooterBleConst = {
  startCode: 0xaa,
  protocolHeadLength: 4,
  dataStartIndex: 3,
  /** Company id of the manufacturer data that carries the scooter's MAC. */
  manufacturerId: 21330,
  namePrefix: 'ZOLANTA-',
  notifyServicePrefix: '0000ffe0',
  notifyCharacteristicPrefix: '0000ffe4',
  writeServicePrefix: '0000ffe5',
  writeCharacteristicPrefix: '0000ffe9',

  nameWithChargeBleCmd(code: number): string {
    return names[code] ?? '未知指令';
  },
} as const;

/** Control items (the "item" of command 66 and of its reply). */
export const ScooterControlItem = {
  lightState: 1,
  autoCloseTime: 2,
  speedLimit: 3,
  unitType: 4,
  gear: 5,
  lockState: 6,
  backlightBrightness: 7,
  bootMode: 8,
  runningMode: 9,
  reset: 10,
} as const;
