/*
 * Drives the listening screens through the real root store and sign-in gate, with server replies
 * faked by the harness. One test downloads and deletes an item from its page; the other starts
 * with a download already made and no reachable media server. Both enter through `openListen`,
 * then press what is on screen and check texts, stores and the audio source used.
 */
import { nextDownload } from '../../../testkit/fileSystemDownloads';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';

import { setupHarness, until } from '../../../testkit/storeHarness';
import { loadSignedInSideFirst, renderWithStores } from '../../../testkit/renderWithStores';
import { RootStore } from '../../app/RootStore';
import { SignInGate } from '../../app/SignInGate';

loadSignedInSideFirst();

const harness = setupHarness();
const record = { phoneNumber: '08012345678', authKey: 'k-1', fullName: 'Ada Obi' };
/**
 * The expected texts derive from these numbers: 12,300,000 bytes reads "12.3 MB" and 1800 seconds
 * "30:00". The empty image takes the branch without a picture.
 */
const talk = {
  id: 31,
  title: 'Hope in the desert',
  speaker: 'Fr. Ade',
  date: '2026-03-01',
  series: 'Lent',
  description: 'The first talk of Lent.',
  image: '',
  audio: 'http://127.0.0.1:9/media/audio/0123456789abcdef0123456789abcdef.mp3',
  duration: 1800,
  bytes: 12_300_000,
  type: 'audio/mpeg',
};

/**
 * The user record must be in storage before the gate starts, since the app is to open already
 * signed in. With `reachable` false the three media requests fail at the connection; the confirm
 * request answers 500 in either case.
 */
async function openListen(reachable: boolean) {
  const { fake, storage, services } = harness();
  fake.on('POST', 'api/v1/account/confirm', { status: 500, body: {} });
  fake.on('GET', 'api/v1/media/audio', reachable ? { body: { msg: [talk] } } : { reset: true });
  fake.on('GET', 'api/v1/media/audio/series', reachable ? { body: { msg: [] } } : { reset: true });
  fake.on('GET', 'api/v1/media/audio/progress', reachable ? { body: { msg: [] } } : { reset: true });
  storage.data.set('userInfo', JSON.stringify(record));
  const root = new RootStore(services);
  void root.gate.start();
  renderWithStores(<SignInGate />, { rootStore: root });
  fireEvent.press((await screen.findAllByText('Listen', { exact: true }))[0]!);
  return root;
}

/**
 * Gives the source of the audio player created last, or undefined if none has been created yet, so
 * it can be polled.
 */
const played = () => {
  const created = (jest.requireMock('expo-audio') as { AudioPlayer: { created: { source: unknown }[] } })
    .AudioPlayer.created;
  return created.at(-1)?.source;
};

it('downloads an item from its page, with its progress, then shows it downloaded with its size', async () => {
  const root = await openListen(true);
  fireEvent.press(await screen.findByText(talk.title));
  // Set inside the promise below, this lets the test hold the download open long enough to see
  // "0%" and complete it afterwards.
  let finish!: () => void;
  nextDownload(
    (_url, to) =>
      new Promise((resolve) => {
        finish = () => {
          // The file is deliberately smaller than the record's 12.3 MB: the "2.5 MB" expected next
          // shows that the size after downloading comes from the file.
          new File(to.uri).writeSync(new Uint8Array(2_500_000));
          resolve(to.uri);
        };
      }),
  );
  fireEvent.press(await screen.findByText('Download (12.3 MB)'));
  expect(await screen.findByText('Downloading… 0%')).toBeTruthy();
  await act(async () => finish());
  expect(await screen.findByText('Downloaded · 2.5 MB')).toBeTruthy();
  expect(root.DownloadStore.isKept(talk.id)).toBe(true);
  fireEvent.press(screen.getByText('Delete the download'));
  expect(await screen.findByText('Download (12.3 MB)')).toBeTruthy();
  expect(root.DownloadStore.items).toEqual([]);
});

it('with no network, lists the downloaded items with the space they use and plays one from its file', async () => {
  const { services } = harness();
  // Downloaded in an earlier session on this device.
  const earlier = new RootStore(services);
  await earlier.DownloadStore.download(talk);
  // Taken from the earlier store and compared below with the player's source, which proves that
  // playback uses the local file and not the item's web address.
  const uri = earlier.DownloadStore.uriOf(talk.id);
  expect(uri).toMatch(/^file:\/\//);

  await openListen(false);
  expect(await screen.findByText(/^Nothing could be loaded/)).toBeTruthy();
  fireEvent.press(screen.getByText('Downloaded'));
  expect(await screen.findByText(/^Downloads use 0\.0 MB on this device\.$/)).toBeTruthy();
  expect(screen.getByText('30:00 · Downloaded')).toBeTruthy();
  fireEvent.press(screen.getByText(talk.title));
  expect(await screen.findByText('The first talk of Lent.')).toBeTruthy();
  fireEvent.press(screen.getByText('Play'));
  await act(() => until(() => (played() as { uri?: string } | undefined)?.uri === uri));
  expect(await screen.findByText('Pause')).toBeTruthy();
});
