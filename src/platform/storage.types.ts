/** The app's private persistent key-value storage: text keys to text values. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Erases every key the app keeps. */
  clear(): Promise<void>;
}
