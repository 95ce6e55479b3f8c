/*
 * Runs the download store over real file and directory objects, so each test checks three things
 * together: what the store shows, which files the folder holds and, in places, what the storage
 * has recorded. A restart is played by building a second store on the same storage and folder
 * name, then awaiting its read of the kept records. Failing, stopped and late downloads are
 * scripted just before the call that should meet them. Each test uses its own folder name, which
 * keeps its files apart from those of the others.
 */
import { nextDownload } from '../../testkit/fileSystemDownloads';
import { Directory, File, Paths } from 'expo-file-system';

import { MemoryStorage } from '../../testkit/memoryStorage';
import type { Services } from '../core/services';
import { createDownloads } from '../platform/downloads';
import { createAudioPlayer } from '../platform/audioPlayer';
import { DownloadStore } from './DownloadStore';
import { PlayerStore } from './PlayerStore';
import type { AudioItem } from './audioItem';

// expo-file-system runs as it is, over jest-expo's in-memory stand-in for its native module; the
// stand-in's download writes a few bytes of the address into the file.

const item = (id: number, ext = 'mp3'): AudioItem => ({
  id,
  title: `Talk ${id}`,
  speaker: 'Sr. Uche',
  date: '2 March 2026',
  series: 'Advent',
  description: '',
  image: '',
  audio: `http://127.0.0.1:1/media/audio/${String(id).repeat(32).slice(0, 32)}.${ext}`,
  duration: 300,
  bytes: 4_000_000,
  type: 'audio/mpeg',
});

/**
 * The services object holds only the storage and is cast to the full type, so a store that starts
 * using another service needs it added here.
 */
function setUp(storage = new MemoryStorage(), name = 'listen') {
  const folder = new Directory(Paths.document, name);
  const services = { storage } as unknown as Services;
  return { store: new DownloadStore(services, createDownloads(folder)), folder, storage, services };
}

/**
 * A folder that does not exist reads as an empty list, so an expectation of no files holds whether
 * the folder was emptied or removed. Sorting keeps the expectations free of the listing order.
 */
const names = (folder: Directory) =>
  folder.exists
    ? folder
        .list()
        .map((f) => f.name)
        .sort()
    : [];

describe('downloads', () => {
  it('downloads an item into the folder, counts its space, lists it after a restart and deletes it', async () => {
    const { store, folder, storage } = setUp(new MemoryStorage(), 'keep');
    await store.download(item(7));
    await store.download(item(8, 'm4a'));
    expect(names(folder)).toEqual(['7.mp3', '8.m4a']);
    expect(store.items.map((i) => i.id)).toEqual([8, 7]);
    // The sizes come from the files themselves: the space counted is what was written, not the
    // 4,000,000 bytes that the item states.
    const sizes = ['7.mp3', '8.m4a'].map((n) => new File(folder, n).size);
    expect(store.bytesUsed).toBe(sizes[0]! + sizes[1]!);
    expect(store.uriOf(7)).toBe(new File(folder, '7.mp3').uri);

    // The app starts again: the list comes from the device, with no network.
    const again = setUp(storage, 'keep').store;
    await again.readKept();
    expect(again.items.map((i) => i.title)).toEqual(['Talk 8', 'Talk 7']);
    again.remove(7);
    expect(names(folder)).toEqual(['8.m4a']);
    const third = setUp(storage, 'keep').store;
    await third.readKept();
    expect(third.items.map((i) => i.id)).toEqual([8]);
  });

  it('keeps nothing of a failed or stopped download, and says why it failed', async () => {
    const { store, folder } = setUp(new MemoryStorage(), 'fail');
    nextDownload(async (_url: string, to: { uri: string }) => {
      // Android writes as it goes: a part is there when the connection drops.
      await new File(to.uri).write('half');
      throw new Error('UnableToDownload: 503');
    });
    await store.download(item(1));
    expect(store.isKept(1)).toBe(false);
    expect(store.errMsg['1']).toBe('The download did not finish. Please, check your network and try again.');
    expect(names(folder)).toEqual([]);

    // The store awaits its kept records before it registers the abort controller, so a cancel sent
    // right after the call would find nothing to stop. Waiting until the scripted download has
    // begun puts the cancel after that point.
    let started!: () => void;
    const running = new Promise<void>((resolve) => (started = resolve));
    nextDownload(
      (_url: string, _to: unknown, options: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) => {
          started();
          options.signal.addEventListener('abort', () => reject(new Error('cancelled')));
        }),
    );
    const download = store.download(item(2));
    await running;
    expect(store.progress['2']).toBe(0);
    store.cancel(2);
    await download;
    expect(store.progress).toEqual({});
    // The abort also rejects the download, but the store writes a failure text only when its
    // signal was not aborted.
    expect(store.errMsg['2']).toBeUndefined();
    expect(store.isKept(2)).toBe(false);
    expect(names(folder)).toEqual([]);

    // A download again after the failure works and clears its text.
    await store.download(item(1));
    expect(store.errMsg['1']).toBeUndefined();
    expect(names(folder)).toEqual(['1.mp3']);
  });

  it('drops a file without its record and a record without its file', async () => {
    const storage = new MemoryStorage();
    const { store, folder } = setUp(storage, 'match');
    await store.download(item(3));
    await store.download(item(4));
    // Only item 3 keeps both halves. Item 4 has a record and no file, while 9.mp3 and 5.part have
    // no record.
    new File(folder, '4.mp3').delete();
    new File(folder, '9.mp3').write('stray');
    new File(folder, '5.part').write('half');
    const again = setUp(storage, 'match').store;
    await again.readKept();
    expect(again.items.map((i) => i.id)).toEqual([3]);
    expect(names(folder)).toEqual(['3.mp3']);
    // Two records were read and one matched a file, and that difference in count makes the store
    // write the shorter list back.
    expect(JSON.parse((await storage.getItem('listenDownloads'))!).map((i: AudioItem) => i.id)).toEqual([3]);
  });

  it('plays a downloaded item from its file, and logout removes every file, even of a download under way', async () => {
    const { store, folder, services } = setUp(new MemoryStorage(), 'play');
    await store.download(item(6));
    // The service answers every request with a failure, so the source checked below can come only
    // from the file lookup handed to the player.
    const player = new PlayerStore(
      { ...services, api: { send: async () => ({ kind: 'failed' }) } } as unknown as Services,
      createAudioPlayer,
      (id) => store.uriOf(id),
    );
    await player.play(item(6), { phoneNumber: '08011110000', authKey: 'key' });
    const created = (jest.requireMock('expo-audio') as { AudioPlayer: { created: { source: unknown }[] } })
      .AudioPlayer.created;
    expect(created.at(-1)!.source).toEqual({ uri: new File(folder, '6.mp3').uri });

    let finish!: () => void;
    let started!: () => void;
    const running = new Promise<void>((resolve) => (started = resolve));
    // This download ignores the abort signal and ends only when told to, after the logout. It
    // began under generation 0 and finds 1 on its return, so the store removes the file and
    // records nothing.
    nextDownload(
      async (url: string, to: { uri: string }) =>
        new Promise((resolve) => {
          started();
          finish = () => {
            // The system ends the download into the folder it was started in.
            new File(to.uri).parentDirectory.create({ intermediates: true, idempotent: true });
            new File(to.uri).writeSync(url);
            resolve(to.uri);
          };
        }),
    );
    const late = store.download(item(7));
    await running;
    store.removeAll();
    finish();
    await late;
    expect(store.items).toEqual([]);
    expect(names(folder)).toEqual([]);
  });
});
