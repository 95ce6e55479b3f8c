import fs from 'node:fs';
import path from 'node:path';
import { makeVariants, PictureError, PICTURE_NAME_RE } from '../../media/pictures.ts';
import { MEDIA_DIR } from '../../server.ts';
import { UsageError, type AdminIo } from '../common.ts';
import type { ServiceOptions } from '../../config.ts';

/**
 * media resize: gives every stored picture the variants it lacks. Pictures that have all of theirs
 * are skipped, so it can be run again after a stop and carries on where it was.
 */
export async function media(ctx: { options: ServiceOptions; io: AdminIo; action: string | undefined }) {
  const { options, io, action } = ctx;
  if (action !== 'resize') throw new UsageError(`Unknown command: media ${action ?? ''}`.trim());
  const mediaDir = path.join(options.dataDir, MEDIA_DIR);
  const names = fs.existsSync(mediaDir)
    ? fs
        .readdirSync(mediaDir, { withFileTypes: true })
        .filter((e) => e.isFile() && PICTURE_NAME_RE.test(e.name))
        .map((e) => e.name)
        .sort()
    : [];
  let made = 0;
  let pictures = 0;
  const unreadable: string[] = [];
  for (const [i, name] of names.entries()) {
    try {
      const written = await makeVariants(mediaDir, name);
      if (written > 0) {
        made += written;
        pictures += 1;
        io.out(`${i + 1}/${names.length} ${name}: ${written} variants\n`);
      }
    } catch (err) {
      if (!(err instanceof PictureError)) throw err;
      unreadable.push(name);
      io.err(`${name}: ${err.message}\n`);
    }
  }
  io.out(
    `${names.length} pictures: ${made} variants made for ${pictures}, ` +
      `${names.length - pictures - unreadable.length} had theirs already` +
      (unreadable.length > 0 ? `, ${unreadable.length} could not be read (left as they are)` : '') +
      '.\n',
  );
}
