import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * A short tone made by ffmpeg (Debian's package), tagged with a title and a comment that the
 * service must drop: "mp3", "m4a" or "wav".
 */
export function makeAudio(dir: string, format: 'mp3' | 'm4a' | 'wav', seconds = 2, frequency = 440): string {
  const file = path.join(dir, `tone-${frequency}-${seconds}.${format}`);
  if (fs.existsSync(file)) return file;
  const codec = { mp3: ['-c:a', 'libmp3lame', '-b:a', '64k'], m4a: ['-c:a', 'aac', '-b:a', '64k'], wav: [] }[
    format
  ];
  const run = spawnSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      `sine=frequency=${frequency}:duration=${seconds}`,
      '-metadata',
      'title=Private title',
      '-metadata',
      'comment=Private comment',
      ...codec,
      file,
    ],
    { encoding: 'utf8' },
  );
  if (run.status !== 0)
    throw new Error(`ffmpeg failed (apt-get install -y ffmpeg): ${run.stderr ?? run.error}`);
  return file;
}
