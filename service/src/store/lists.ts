import { KINDS, describeKind, readExpression } from '../domain/kinds.ts';
import type { ContentKind } from './types.ts';

const VIDEO_LIST =
  'SELECT id, video_id AS video, substr(published_at, 1, 10) AS published, item_json FROM videos ORDER BY published_at DESC, id DESC';

/** The command line's list of a kind: the columns the kind names, in the kind's order. */
export function listQuery(kind: ContentKind): string {
  if (kind === 'videos') return VIDEO_LIST;
  const described = describeKind(kind);
  const columns = described.list.map((name) => {
    const field = described.fields.find((f) => f.name === name);
    return field ? readExpression(field) : name;
  });
  return `SELECT ${columns.join(', ')} FROM ${described.table} ORDER BY ${described.order}`;
}

export const tableOf = (kind: ContentKind) => KINDS[kind].table;

/** The title of a stored playlist item ('' when it has none). */
export function titleOf(itemJson: string): string {
  try {
    const title = (JSON.parse(itemJson) as { snippet?: { title?: unknown } }).snippet?.title;
    return typeof title === 'string' ? title : '';
  } catch {
    return '';
  }
}
