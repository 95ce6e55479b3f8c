/**
 * Where the device's own settings (the appearance and the language) are kept: apart from the
 * member's storage, so that a logout, which erases all of that, leaves them as they were.
 */
export interface DeviceSettingsStorage {
  /** The text kept, at once when the platform can read it at once (the web), else undefined. */
  readNow(): string | null | undefined;
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}
