/**
 * Lets a test decide how expo-file-system's native download ends (a cut connection, a download
 * stopped half way), over jest-expo's in-memory stand-in for its native module. Import it before
 * anything that imports expo-file-system: the stand-in's functions are taken when it is first loaded.
 */
import { join } from 'node:path';

type Download = (url: string, to: { uri: string }, options: any, uuid: string | undefined) => Promise<string>;

const standIn = jest.requireActual(join(__dirname, '../node_modules/expo-file-system/mocks/FileSystem')) as {
  downloadFileAsync: Download;
};
const own = standIn.downloadFileAsync;
const next: Download[] = [];
standIn.downloadFileAsync = (...args) => (next.shift() ?? own)(...args);

/** The next native download runs `download` in place of the stand-in's own. */
export function nextDownload(download: Download) {
  next.push(download);
}
