import { Directory, File, Paths } from 'expo-file-system';

import type { AudioDownloads, KeptFile } from './downloads.types';

export type { AudioDownloads, KeptFile } from './downloads.types';

const KEPT = /^(\d+)\.(mp3|m4a|aac)$/;

/** The file's extension from its address, one of those the service serves. */
function extensionOf(url: string): string {
  const match = /\.(mp3|m4a|aac)(?:[?#]|$)/i.exec(url);
  return match ? match[1]!.toLowerCase() : 'mp3';
}

/**
 * Downloads on phones (expo-file-system): the files live in the app's documents folder (kept by
 * the system, unlike the cache, and private to the app), named by item id. A download goes to a
 * part file first and takes its name only once whole, so a cut connection never leaves a file
 * that looks downloaded.
 */
export function createDownloads(folder: Directory = new Directory(Paths.document, 'listen')): AudioDownloads {
  const ensure = () => {
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  };
  const fileOf = (id: number) =>
    folder.exists
      ? folder.list().find((f) => f instanceof File && KEPT.exec(f.name)?.[1] === String(id))
      : undefined;

  return {
    supported: true,
    list() {
      if (!folder.exists) return [];
      const kept: KeptFile[] = [];
      for (const entry of folder.list()) {
        const match = entry instanceof File ? KEPT.exec(entry.name) : null;
        if (match && entry instanceof File)
          kept.push({ id: Number(match[1]), uri: entry.uri, bytes: entry.size ?? 0 });
        else if (entry instanceof File && entry.name.endsWith('.part')) entry.delete();
      }
      return kept;
    },
    async download(id, url, onProgress, signal) {
      ensure();
      const part = new File(folder, `${id}.part`);
      if (part.exists) part.delete();
      try {
        const got = await File.downloadFileAsync(url, part, {
          idempotent: true,
          signal,
          onProgress: ({ bytesWritten, totalBytes }) => {
            if (totalBytes > 0) onProgress(Math.min(1, bytesWritten / totalBytes));
          },
        });
        const whole = new File(folder, `${id}.${extensionOf(url)}`);
        if (whole.exists) whole.delete();
        got.moveSync(whole);
        return { id, uri: whole.uri, bytes: whole.size ?? 0 };
      } catch (err) {
        if (part.exists) part.delete();
        throw err;
      }
    },
    remove(id) {
      fileOf(id)?.delete();
    },
    removeAll() {
      if (folder.exists) folder.delete();
    },
  };
}
