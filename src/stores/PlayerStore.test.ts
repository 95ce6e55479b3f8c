/*
 * Exercises PlayerStore over the real createAudioPlayer, with a test double of expo-audio beneath
 * it, storage in memory and a service stub that answers at once. Playback progress enters either
 * as an event from the double or straight through onStatus, and the results are read from the
 * store, the double and the recorded requests. Restarts of the app are played by building another
 * store over the same storage, so whatever the new store knows must have been saved by the earlier
 * one.
 */
import { PlayerStore } from './PlayerStore';
import { createAudioPlayer } from '../platform/audioPlayer';
import type { AudioItem } from './audioItem';
import { MemoryStorage } from '../../testkit/memoryStorage';
import type { Services } from '../core/services';

const item = (id: number, duration = 600): AudioItem => ({
  id,
  title: `Homily ${id}`,
  speaker: 'Fr. Ade',
  date: '1 March 2026',
  series: 'Lent Talks',
  description: '',
  image: '',
  audio: `http://127.0.0.1:1/media/audio/${'a'.repeat(32)}.mp3`,
  duration,
  bytes: 1000,
  type: 'audio/mpeg',
});

function setUp() {
  const sent: { path: string; form?: Record<string, string> }[] = [];
  const storage = new MemoryStorage();
  const services = {
    storage,
    api: {
      send: async (r: { path: string; form?: Record<string, string> }) => {
        sent.push(r);
        return { kind: 'reply', status: 200, body: { msg: {} } };
      },
    },
    cache: {},
  } as unknown as Services;
  const store = new PlayerStore(services, createAudioPlayer);
  // Looks up the newest player at the time of the call. The list belongs to the mocked module, not
  // to this set-up, so a player created by another store is found as well.
  const expo = () => {
    const created = (jest.requireMock('expo-audio') as { AudioPlayer: { created: any[] } }).AudioPlayer
      .created;
    return created[created.length - 1];
  };
  // Sends progress the way the library does, as an event; `extra` is spread last and so overrides
  // the defaults.
  const status = (position: number, playing: boolean, extra: object = {}) =>
    expo().emit('playbackStatusUpdate', {
      currentTime: position,
      duration: 600,
      playing,
      isBuffering: false,
      didJustFinish: false,
      playbackState: 'ready',
      ...extra,
    });
  return { store, storage, sent, expo, status };
}

const USER = { phoneNumber: '08011110000', authKey: 'key' };

describe('the player', () => {
  it('plays an item on the lock screen, skips and changes speed', async () => {
    const { store, expo } = setUp();
    await store.play(item(1), USER);
    expect(expo().playing).toBe(true);
    expect(expo().lockScreen).toMatchObject({
      title: 'Homily 1',
      artist: 'Fr. Ade',
      albumTitle: 'Lent Talks',
    });
    store.onStatus({
      position: 100,
      duration: 600,
      playing: true,
      buffering: false,
      ended: false,
      failed: false,
    });
    // From the reported 100 s, 15 s forward gives 115; going back 200 s would land below zero, and
    // the position must stop at 0.
    store.skip(15);
    expect(expo().currentTime).toBe(115);
    store.skip(-200);
    expect(expo().currentTime).toBe(0);
    // Four presses go round the whole cycle, the last one wrapping from 2 to 1.
    for (const rate of [1.25, 1.5, 2, 1]) {
      store.nextSpeed();
      expect(expo().playbackRate).toBe(rate);
    }
  });

  it('resumes an item where the member stopped, and tells the service on a pause', async () => {
    const first = setUp();
    await first.store.play(item(2), USER);
    // Gives the store a position before the pause, which the service then receives as text with
    // one decimal, '250.0'.
    first.status(250, true);
    first.store.pause();
    expect(first.sent.at(-1)).toMatchObject({
      path: 'api/v1/media/audio/progress',
      form: { id: '2', position: '250.0' },
    });

    // Another start of the app over the same storage.
    const again = new PlayerStore({ ...(first.store as any).services }, createAudioPlayer);
    await again.play(item(2), USER);
    expect(first.expo().currentTime).toBe(250);
    // Left near the end: the item starts again.
    again.onStatus({
      position: 595,
      duration: 600,
      playing: false,
      buffering: false,
      ended: false,
      failed: false,
    });
    const fresh = new PlayerStore({ ...(first.store as any).services }, createAudioPlayer);
    await fresh.play(item(2), USER);
    // Only 5 of the 600 seconds were left, so the saved 595 is not resumed, unlike the 250 above.
    expect(fresh.position).toBe(0);
  });

  it('pauses when the system takes the sound (a call, unplugged headphones), and logout stops all', async () => {
    const { store, expo, status } = setUp();
    await store.play(item(3), USER);
    status(30, true);
    expect(store.playing).toBe(true);
    // playing turns false without a call to store.pause, as when the system interrupts; the place
    // must still move to 31.
    status(31, false);
    expect(store.playing).toBe(false);
    expect(store.placeOf(3)).toBe(31);
    store.stop();
    expect(store.active).toBe(false);
    expect(expo().removed).toBe(true);
    expect(expo().lockScreen).toBeUndefined();
    // Stopping also forgets the places held in the store, so the 31 from before now reads as 0.
    expect(store.placeOf(3)).toBe(0);
  });
});

describe('places across devices', () => {
  it("takes the service's place of an item where it is later than the device's, once a session", async () => {
    const storage = new MemoryStorage();
    // 5 and 8 kept by an older version of the app (bare positions, with no time); 6 paused at
    // 50 s at 5 s, later than the service's 3 s.
    await storage.setItem('listenPlaces', JSON.stringify({ 5: 100, 6: { position: 50, at: 5_000 }, 8: 40 }));
    // Read through a closure by the store, so assigning it later moves the store's clock.
    let now = 8_000;
    // Item 7 has no place on the device, and the entry with a text id must not keep the other
    // entries from being taken.
    const places = [
      { id: 5, position: 200, updatedAt: 2_000 },
      { id: 6, position: 300, updatedAt: 3_000 },
      { id: 7, position: 70, updatedAt: 9_000 },
      { id: 'x', position: 1, updatedAt: 1 },
    ];
    const asked: string[] = [];
    const services = {
      storage,
      api: {
        send: async (r: { method: string; path: string }) => {
          // The method is recorded too, so that reads of the places can be counted apart from
          // progress reports.
          asked.push(`${r.method} ${r.path}`);
          return { kind: 'reply', status: 200, body: { msg: r.method === 'GET' ? places : {} } };
        },
      },
      cache: {},
    } as unknown as Services;
    const store = new PlayerStore(services, createAudioPlayer, undefined, () => now);
    // Playing 8 now: its place is the one of this moment.
    await store.play(item(8), USER);
    store.onStatus({
      position: 45,
      duration: 600,
      playing: true,
      buffering: false,
      ended: false,
      failed: false,
    });
    now = 10_000;
    await store.syncPlaces(USER);
    await store.syncPlaces(USER);
    expect(asked.filter((a) => a.startsWith('GET'))).toHaveLength(1);
    // 5 takes the service's 200 because its own place has no time, 6 keeps 50 because 5,000 is
    // later than 3,000, and 7 takes the only place known, 70.
    expect([5, 6, 7].map((id) => store.placeOf(id))).toEqual([200, 50, 70]);
    expect(store.position).toBe(45);

    // The next start of the app resumes the service's place from the storage.
    const again = new PlayerStore(services, createAudioPlayer);
    await again.play(item(7), USER);
    // This store never calls syncPlaces, and item 7 was not played before, so the 70 can only come
    // from what the first store saved while syncing.
    expect(again.position).toBe(70);

    // A new session reads the service again.
    store.stop();
    await store.syncPlaces(USER);
    // One read came before stop and one after it; the second store shares this record and added
    // none.
    expect(asked.filter((a) => a.startsWith('GET'))).toHaveLength(2);
  });
});
