/*
 * Checks the live playlist that is computed from nothing but the segment names and a time in
 * milliseconds. A small parser reduces the playlist text to its counters and entries, first for
 * chosen moments and then for neighbouring ones, to show that the window slides by one segment at
 * a time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demoTvPlaylist } from '../src/seed/demoTv.ts';

const SEGMENTS = ['segment-0.m2ts', 'segment-1.m2ts', 'segment-2.m2ts'];
/** The playlist's media sequence, discontinuity count and entries (a mark as "|"). */
function read(text: string) {
  const number = (tag: string) => Number(new RegExp(`^#${tag}:(\\d+)$`, 'm').exec(text)![1]);
  const entries = text
    .split('\n')
    .filter((line) => line === '#EXT-X-DISCONTINUITY' || line.endsWith('.m2ts'))
    .map((line) => (line.startsWith('#') ? '|' : line.slice('segment-'.length, -'.m2ts'.length)));
  return { sequence: number('EXT-X-MEDIA-SEQUENCE'), marks: number('EXT-X-DISCONTINUITY-SEQUENCE'), entries };
}

describe('the demo television as a live channel', () => {
  // A segment lasts two seconds and up to three are listed. At 12 seconds the newest is number 6,
  // so the sequence is 6 - 2 = 4 and the window holds 4, 5 and 6, which are files 1, 2 and 0.
  for (const [name, seconds, expected] of [
    ['the start of time', 0, { sequence: 0, marks: 0, entries: ['0'] }],
    ['within the first round', 5, { sequence: 0, marks: 0, entries: ['0', '1', '2'] }],
    ['a new round coming in', 6, { sequence: 1, marks: 0, entries: ['1', '2', '|', '0'] }],
    [
      'the mark that began the round still listed',
      10,
      { sequence: 3, marks: 0, entries: ['|', '0', '1', '2'] },
    ],
    ['that mark slid out and counted', 12, { sequence: 4, marks: 1, entries: ['1', '2', '|', '0'] }],
    [
      'rounds later, by the wall clock',
      1_767_225_600,
      { sequence: 883_612_798, marks: 294_537_599, entries: ['1', '2', '|', '0'] },
    ],
  ] as const) {
    it(name, () => assert.deepEqual(read(demoTvPlaylist([...SEGMENTS], seconds * 1000)), expected));
  }

  it('plays on without a gap: each playlist goes on from the one two seconds before', () => {
    for (let t = 20_000; t < 60_000; t += 2000) {
      const before = read(demoTvPlaylist([...SEGMENTS], t));
      const after = read(demoTvPlaylist([...SEGMENTS], t + 2000));
      assert.equal(after.sequence, before.sequence + 1);
      // Marks are left out because they sit between segments and take no sequence number.
      const segmentsOnly = (e: readonly string[]) => e.filter((x) => x !== '|');
      assert.deepEqual(segmentsOnly(after.entries).slice(0, 2), segmentsOnly(before.entries).slice(1));
    }
  });
});
