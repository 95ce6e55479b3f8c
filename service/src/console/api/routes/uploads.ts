/** Pictures uploaded as raw files, cleaned and stored under a new name. */
import type { FastifyInstance } from 'fastify';
import { storePicture, UPLOAD_FORMATS } from '../../../domain/publish.ts';
import { cleanPicture } from '../../images.ts';
import { UPLOAD_LIMIT } from '../plugins/replies.ts';
import { ConsoleError, EDITING } from '../requests.ts';

export async function uploadRoutes(api: FastifyInstance): Promise<void> {
  const { deps, record, imageUrl } = api.consoleApi;
  api.post('/uploads', { config: { roles: EDITING }, bodyLimit: UPLOAD_LIMIT }, async (req) => {
    if (!Buffer.isBuffer(req.body))
      throw new ConsoleError(415, 'Only PNG, JPEG and WebP pictures can be uploaded');
    const image = storePicture(deps.mediaDir, await cleanPicture(req.body), UPLOAD_FORMATS);
    await record(req, 'upload picture', image);
    return { image, imageUrl: imageUrl(image) };
  });
}
