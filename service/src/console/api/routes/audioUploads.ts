/** Audio files uploaded as raw bodies, streamed to disk and checked by parsing their container. */
import type { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { storeAudio, tooLarge } from '../../../domain/audio.ts';
import { audioSettings } from '../../../audio/settings.ts';
import { ConsoleError, EDITING } from '../requests.ts';
import { said } from '../../../domain/texts.ts';

export async function audioUploadRoutes(api: FastifyInstance): Promise<void> {
  const { deps, record, options } = api.consoleApi;
  const maxBytes = audioSettings(options.audio).maxBytes;
  // In this scope only: the body stays a stream, never read whole into memory.
  api.removeContentTypeParser('application/octet-stream');
  // Calls done at once with the payload itself, so the handler starts while the body may still be
  // arriving.
  const asStream = (_req: unknown, payload: Readable, done: (err: null, body: Readable) => void) =>
    done(null, payload);
  api.addContentTypeParser('application/octet-stream', asStream);
  api.addContentTypeParser(/^audio\//, asStream);
  api.post('/audio-uploads', { config: { roles: EDITING }, bodyLimit: maxBytes }, async (req) => {
    const body = req.body as Readable | undefined;
    // A body that some other parser turned into a plain object has no pipe and is refused here.
    if (!body || typeof body.pipe !== 'function') throw new ConsoleError(415, said('audioOnly'));
    // Refuses by the declared length before anything is stored. A missing header counts as 0 and
    // passes, so storeAudio is given the limit as well.
    if (Number(req.headers['content-length'] ?? 0) > maxBytes) {
      // Reads the rest of the body and discards it, as nothing else will consume the stream.
      body.resume();
      throw new ConsoleError(413, tooLarge(maxBytes));
    }
    const facts = await storeAudio(deps.mediaDir, body, maxBytes);
    // Comes after storing, so an upload that throws leaves no audit entry.
    await record(req, 'upload audio', facts.file);
    return {
      file: facts.file,
      duration: facts.durationMs / 1000,
      bytes: facts.bytes,
      bitrate: facts.bitrate,
      type: facts.mime,
      audioUrl: `${deps.mediaBase()}audio/${facts.file}`,
    };
  });
}
