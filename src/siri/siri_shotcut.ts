// The four Siri shortcuts of the app.
export class SiriShotcut {
  static readonly lockType = 'com.rivomax.siri.shotcut.bike_lock';
  static readonly unlockType = 'com.rivomax.siri.shotcut.bike_unlock';
  static readonly socType = 'com.rivomax.siri.shotcut.bike_soc';
  static readonly locationType = 'com.rivomax.siri.shotcut.bike_location';

  /** The identifiers the app acts on, in this order. */
  static readonly siriShotcutTypes: readonly string[] = [
    SiriShotcut.locationType,
    SiriShotcut.socType,
    SiriShotcut.unlockType,
    SiriShotcut.lockType,
  ];

  constructor(
    readonly type: string,
    readonly title: string,
    readonly tips: string,
  ) {}

  /** The phrase suggested to Siri. */
  get suggestion(): string {
    return this.title;
  }

  static readonly shotcuts: readonly SiriShotcut[] = [
    new SiriShotcut(SiriShotcut.locationType, '查看爱车位置', '对Siri说“查看爱车位置”'),
    new SiriShotcut(SiriShotcut.socType, '查看爱车电量', '对Siri说“查看爱车电量”'),
    new SiriShotcut(SiriShotcut.unlockType, '解锁爱车', '对Siri说“解锁爱车”'),
    new SiriShotcut(SiriShotcut.lockType, '锁定爱车', '对Siri说“锁定爱车”'),
  ];
}
