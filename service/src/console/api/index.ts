/**
 * The console's API under /console/api/: the shared plugins first (what the routes work with, the
 * checks every request passes, how replies and failures look), then one route module per concern.
 */
import type { FastifyInstance } from 'fastify';
import type { ConsoleOptions } from './context.ts';
import { contextPlugin } from './plugins/context.ts';
import { guardPlugin } from './plugins/guard.ts';
import { repliesPlugin } from './plugins/replies.ts';
import { auditRoutes } from './routes/audit.ts';
import { audioUploadRoutes } from './routes/audioUploads.ts';
import { contentRoutes } from './routes/content.ts';
import { givingRoutes } from './routes/giving.ts';
import { eventRoutes } from './routes/events.ts';
import { memberRoutes } from './routes/members.ts';
import { pageRoutes } from './routes/pages.ts';
import { petitionRoutes } from './routes/petitions.ts';
import { sessionRoutes } from './routes/session.ts';
import { staffRoutes } from './routes/staff.ts';
import { uploadRoutes } from './routes/uploads.ts';
import { videoRoutes } from './routes/videos.ts';

export async function consoleApiRoutes(api: FastifyInstance, deps: ConsoleOptions): Promise<void> {
  // Must come first: the guard lists `console-context` among its dependencies, so registering it
  // earlier fails, and its request hook takes `staffAccounts` from the `consoleApi` decorated
  // here.
  await api.register(contextPlugin, deps);
  // Must precede the route modules, because Fastify runs an `onRoute` hook only for routes added
  // after it. A `/:id` route added earlier would miss the id pattern that turns an id such as `0`
  // or `abc` into a 404.
  await api.register(repliesPlugin);
  await api.register(guardPlugin);

  // Routes are closed by default: one without `open` in its config gets a 401 when no staff
  // session is found.
  await api.register(sessionRoutes);
  await api.register(uploadRoutes);
  await api.register(audioUploadRoutes);
  await api.register(contentRoutes);
  await api.register(eventRoutes);
  await api.register(videoRoutes);
  await api.register(pageRoutes);
  await api.register(memberRoutes);
  await api.register(petitionRoutes);
  await api.register(staffRoutes);
  await api.register(auditRoutes);
  await api.register(givingRoutes);
}
