/** A file kept on the device for listening with no network. */
export type KeptFile = { id: number; uri: string; bytes: number };

/** The device's folder of downloaded audio items, one file per item id. */
export interface AudioDownloads {
  /** false: this platform keeps no files (the web); nothing is offered to download */
  readonly supported: boolean;
  /** The files kept now. */
  list(): KeptFile[];
  /**
   * Fetches an item's file into the folder; `onProgress` gets 0..1. A failed or stopped download
   * leaves no file behind.
   */
  download(
    id: number,
    url: string,
    onProgress: (share: number) => void,
    signal: AbortSignal,
  ): Promise<KeptFile>;
  remove(id: number): void;
  /** Every kept file goes (logout). */
  removeAll(): void;
}
