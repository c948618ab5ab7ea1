/** A short tap felt in the hand. */
export interface HapticFeedback {
  /** A medium impact; nothing where the device has no vibration motor. */
  mediumImpact(): Promise<void>;
}
