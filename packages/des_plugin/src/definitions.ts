/** The channel "des_plugin": one method, "encrypt", with the map {"key", "data"}. */
export interface DesPluginChannel {
  /** The cipher text the native side makes of `data` with `key`; a native failure rejects. */
  encrypt(options: { key: string; data: string }): Promise<{ value: string }>;
}
