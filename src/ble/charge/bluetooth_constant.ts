// Value tables of the battery-swap cabinet's Bluetooth protocol.

/** The commands the app sends or answers, by their wire numbers. */
export const CabinetCmd = {
  handshake: 1,
  openDoor: 28,
  exchangeFinished: 29,
  doorOpened: 30,
  batteryChecking: 32,
  batteryChecked: 33,
} as const;

const commandNames: Record<number, string> = {
  1: '握手请求',
  3: '开始充电 ',
  4: '结束充电',
  5: '遥信及心跳',
  6: '计费模板上传',
  7: '请求计费模板',
  10: '请求断开连接',
  11: '设备注册',
  13: '离线订单上传',
  14: '计费模板下发',
  22: '离线订单上报确认',
  27: '启动应急码',
  28: '开启充电柜门',
  29: '充电柜交易完成',
  30: '仓门已开启',
  32: '电池正在检测中',
  33: '电池检测完成',
};

const openDoorTexts: Record<number, string> = {
  0: '成功',
  1: '换电柜有未完成的订单，暂不支持换电',
  2: '换电柜维护中，请稍后再试',
  3: '设备异常(功率输出负载过高保护)，请稍后重试',
  4: '设备异常(交流输入故障)，请稍后重试',
  5: '电池升级中，暂不支持换电',
  6: '开启柜门超时',
  16: '换电柜有仓门未关闭，请先关闭所有仓门再进行换电',
  127: '开启柜门异常',
  128: '开启柜门异常',
  255: '开启柜门异常',
};

const batteryCheckedTexts: Record<number, string> = {
  0: '正常',
  1: '换电柜通信故障',
  2: '旧电池充电故障',
  3: '旧电池自检异常',
  4: '放入柜内的旧电池与订单中的不一致',
};

const exchangeBatteryTexts: Record<number, string> = {
  0: '成功',
  1: '旧电池是黑名单电池',
  2: '长时间内未取出新电池',
  3: '旧电池充电故障',
  4: '换电柜通信故障\t',
  5: '放入柜内的旧电池与订单中的不一致',
  6: '长时间未放入旧电池',
  7: '放入旧电池后，未关闭柜门',
  16: '旧电池充电故障，且柜门重开失败，请联系客服处理',
  17: '换电柜通信故障，且柜门重开失败，请联系客服处理',
  18: '放入柜内的旧电池与订单中的不一致，且柜门重开失败，请联系客服处理',
  19: '长时间未放入旧电池，且柜门重开失败，请联系客服处理',
};

export const ChargeBleConst = {
  startCode: 0xee,
  protocolHeadLength: 4,
  dataStartIndex: 3,
  serviceUuidPrefix: '0000fff0',
  notifyUuidPrefix: '0000fff1',
  writeUuidPrefix: '0000fff2',

  nameWithChargeBleCmd(code: number): string {
    return commandNames[code] ?? '未知指令';
  },
  openDoorResult(code: number): string {
    return openDoorTexts[code] ?? '开启柜门异常';
  },
  batteryCheckedResult(code: number): string {
    return batteryCheckedTexts[code] ?? '未知';
  },
  exchangeBatteryResult(code: number): string {
    return exchangeBatteryTexts[code] ?? '换电失败';
  },
} as const;
