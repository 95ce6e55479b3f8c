/** Video posts come as YouTube Data API playlist items, from a saved reply or from the API itself. */

export const YOUTUBE_API_BASE = 'https://www.googleapis.com/youtube/v3/';

/** The items of a saved playlistItems reply ({"items": [...]}), of several such replies, or a plain list. */
export function itemsFromJson(text: string): unknown[] {
  const data: unknown = JSON.parse(text);
  const pick = (d: unknown): unknown[] =>
    Array.isArray(d)
      ? d.flatMap((x) =>
          x && typeof x === 'object' && Array.isArray((x as { items?: unknown }).items) ? pick(x) : [x],
        )
      : d && typeof d === 'object' && Array.isArray((d as { items?: unknown }).items)
        ? (d as { items: unknown[] }).items
        : [];
  const items = pick(data);
  if (items.length === 0)
    throw new Error('The file holds no playlist items (expected {"items": [...]} or a list)');
  return items;
}

/** Every item of a playlist, page by page (50 a page, at most 40 pages). */
export async function fetchPlaylistItems(
  playlistId: string,
  apiKey: string,
  apiBase = YOUTUBE_API_BASE,
): Promise<unknown[]> {
  if (!apiKey) throw new Error('No YouTube Data API key: set YOUTUBE_API_KEY or pass --key');
  const items: unknown[] = [];
  let pageToken = '';
  for (let page = 0; page < 40; page++) {
    const url = new URL('playlistItems', apiBase);
    url.searchParams.set('part', 'snippet');
    url.searchParams.set('maxResults', '50');
    url.searchParams.set('playlistId', playlistId);
    url.searchParams.set('key', apiKey);
    if (pageToken) url.searchParams.set('pageToken', pageToken);
    const res = await fetch(url, { signal: AbortSignal.timeout(20000) });
    const body = (await res.json().catch(() => undefined)) as
      { items?: unknown[]; nextPageToken?: string; error?: { message?: string } } | undefined;
    if (!res.ok || !body) {
      throw new Error(
        `YouTube answered ${res.status}${body?.error?.message ? `: ${body.error.message}` : ''}`,
      );
    }
    items.push(...(body.items ?? []));
    if (!body.nextPageToken) break;
    pageToken = body.nextPageToken;
  }
  return items;
}
