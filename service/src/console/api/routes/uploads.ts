/** Pictures uploaded as raw files, through the picture pipeline and stored under a new name. */
import type { FastifyInstance } from 'fastify';
import { storeNewPicture, UPLOAD_FORMATS } from '../../../domain/publish.ts';
import { UPLOAD_LIMIT } from '../plugins/replies.ts';
import { ConsoleError, EDITING } from '../requests.ts';
import { said } from '../../../domain/texts.ts';

/**
 * Takes one picture as the raw request body, stores it through storeNewPicture, and answers with
 * its stored name and its URL.
 */
export async function uploadRoutes(api: FastifyInstance): Promise<void> {
  const { deps, record, imageUrl } = api.consoleApi;
  api.post('/uploads', { config: { roles: EDITING }, bodyLimit: UPLOAD_LIMIT }, async (req) => {
    // A body parsed into something else, such as an object from JSON, gets a 415.
    if (!Buffer.isBuffer(req.body)) throw new ConsoleError(415, said('picturesOnly'));
    const image = await storeNewPicture(deps.mediaDir, req.body, UPLOAD_FORMATS);
    // Logged after storing, because the name exists only then.
    await record(req, 'upload picture', image);
    return { image, imageUrl: imageUrl(image) };
  });
}
