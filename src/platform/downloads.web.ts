import type { AudioDownloads } from './downloads.types';

export type { AudioDownloads, KeptFile } from './downloads.types';

/**
 * The web keeps no downloads: a browser may drop what a site stores at any time, and its audio
 * element fetches ranges of the file from the network, which a page's own storage does not answer.
 * Nothing is offered to download there; the phones' apps download.
 */
export function createDownloads(): AudioDownloads {
  return {
    supported: false,
    list: () => [],
    download: () => Promise.reject(new Error('downloads are kept on phones only')),
    remove: () => undefined,
    removeAll: () => undefined,
  };
}
