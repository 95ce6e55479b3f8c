import { fieldOf, isRecord, textOf } from '../../core/reply';

/** What the list and the player read of a video post (a YouTube playlist item). */
export type PostView = {
  /** A post without `snippet` has nothing to show or play. */
  hasSnippet: boolean;
  title: string;
  /** The medium-size picture, or "" when the post has none. */
  pictureUrl: string;
  videoId: string;
  playlistId: string;
};

/** Reads a post without trusting its shape; a missing entry (not a record) reads as undefined. */
export function readPost(post: unknown): PostView | undefined {
  if (!isRecord(post)) return undefined;
  const snippet = fieldOf(post, 'snippet');
  return {
    hasSnippet: isRecord(snippet),
    title: textOf(fieldOf(snippet, 'title')),
    pictureUrl: textOf(fieldOf(fieldOf(fieldOf(snippet, 'thumbnails'), 'medium'), 'url')),
    videoId: textOf(fieldOf(fieldOf(snippet, 'resourceId'), 'videoId')),
    playlistId: textOf(fieldOf(snippet, 'playlistId')),
  };
}

/** The player screen's header title. */
export function playingTitle(title: string | undefined): string {
  return `Playing... ${title ?? ''}`;
}
