/*
 * Connects react-admin to the console API over the simple REST provider, adding the session cookie
 * and the console's language to each request. Creating or updating a record first sends any newly
 * chosen file on its own, then saves the record with the name the service returned. Other
 * operations go straight to the REST provider.
 */
import { fetchUtils, type DataProvider } from 'react-admin';
import simpleRestProvider from 'ra-data-simple-rest';

import { API, apiHeaders, call } from './api';

/**
 * Passing headers replaces fetchJson's own default, so Accept is supplied here when the caller
 * gave none. The fixed entries come after the spread and win over the caller's options.
 */
const rest = simpleRestProvider(API, (url, options = {}) =>
  fetchUtils.fetchJson(url, {
    ...options,
    credentials: 'same-origin',
    headers: apiHeaders(options.headers ?? { Accept: 'application/json' }),
  }),
);

/** Resources whose forms carry a picture: a new file is uploaded first and the item refers to it by name. */
const WITH_PICTURE = new Set(['news', 'pictures', 'ads', 'products', 'audio']);

async function withUploadedPicture(resource: string, data: Record<string, unknown>) {
  if (!WITH_PICTURE.has(resource)) return data;
  // The form's picture value and the display address are stripped in every case; an existing image
  // name stays in the rest and is sent unchanged.
  const { picture, imageUrl: _shown, ...rest } = data;
  const file = (picture as { rawFile?: unknown } | null | undefined)?.rawFile;
  // Only a freshly chosen file has a File in rawFile, so saving without touching the picture
  // uploads nothing.
  if (!(file instanceof File)) return rest;
  // Uses call() rather than postJson() because the body is the file's raw bytes, not JSON.
  // Browsers leave the type empty for files they do not recognise, hence the fallback.
  const uploaded = await call<{ image: string }>('/uploads', {
    method: 'POST',
    headers: { 'Content-Type': file.type || 'application/octet-stream' },
    body: file,
  });
  return { ...rest, image: uploaded.image };
}

/** An audio item's new file is streamed up first (the service checks it); the item names it. */
async function withUploadedAudio(resource: string, data: Record<string, unknown>) {
  if (resource !== 'audio') return data;
  // Same pattern as for pictures: the form-only fields go, and a stored file name passes through
  // untouched.
  const { audioFile, audioUrl: _heard, ...rest } = data;
  const file = (audioFile as { rawFile?: unknown } | null | undefined)?.rawFile;
  if (!(file instanceof File)) return rest;
  const uploaded = await call<{ file: string }>('/audio-uploads', {
    method: 'POST',
    headers: { 'Content-Type': file.type || 'application/octet-stream' },
    body: file,
  });
  return { ...rest, file: uploaded.file };
}

/**
 * Audio items can carry both a sound file and a picture, so they pass through both steps: { title,
 * audioFile, picture } ends as { title, file, image }. A failed upload rejects here, before the
 * record itself is written.
 */
const withUploads = async (resource: string, data: Record<string, unknown>) =>
  withUploadedPicture(resource, await withUploadedAudio(resource, data));

/**
 * The spread comes first so that create and update below replace the provider's own versions.
 */
export const dataProvider: DataProvider = {
  ...rest,
  create: async (resource, params) =>
    rest.create(resource, { ...params, data: await withUploads(resource, params.data) }),
  update: async (resource, params) =>
    rest.update(resource, { ...params, data: await withUploads(resource, params.data) }),
};
