/**
 * The kinds of content, each described once: its table, its fields (what the console and the
 * command line send, the column each is kept in, its type, whether it is required, its limit),
 * its picture, its order and what the console searches and sorts by. The store, the publisher,
 * the console's API and the console's forms all read this table, so a new kind is one entry here
 * plus its screens.
 *
 * Plain data with no imports: the console's build reads this file too.
 */

/**
 * text: one line; html: a body written in the console's editor; day: YYYY-MM-DD; picture: an image;
 * audio: an MP3 or M4A file, kept with the facts read from it (size, duration, bitrate, type);
 * time: a wall-clock time of the ministry's TIME_ZONE, YYYY-MM-DDTHH:MM; count: a whole number
 * (empty when optional: none); flag: on or off (stored 1 or 0); link: an http(s) address;
 * repeat: an RFC 5545 RRULE (empty: once).
 */
export type FieldType =
  'text' | 'html' | 'day' | 'picture' | 'audio' | 'time' | 'count' | 'flag' | 'link' | 'repeat';

export interface FieldDescription {
  /** the field's name in the console's API and the publisher's input */
  readonly name: string;
  readonly column: string;
  readonly type: FieldType;
  /** how messages name the field: "The title is required" */
  readonly label: string;
  readonly required?: boolean;
  /** the longest text taken, in UTF-16 code units */
  readonly max?: number;
  /** the console's label, when the field's name does not say it */
  readonly formLabel?: string;
  /** the console searches this field's text */
  readonly search?: boolean;
  /** the console's lists sort by this field */
  readonly sort?: boolean;
  /** the console's input spans the form (and grows with the text when multiline) */
  readonly wide?: boolean;
  readonly multiline?: boolean;
}

export interface KindDescription {
  readonly table: string;
  /** how messages name one item: "Added news article 3" */
  readonly label: string;
  /** in the order the console shows them; the checks run in this order and the picture is stored last */
  readonly fields: readonly FieldDescription[];
  /** the order of the members' lists and the command line's (SQL over the table's columns) */
  readonly order: string;
  /** the order of the console's lists when no sort is asked for */
  readonly consoleOrder: string;
  /** the columns that `<kind> list` of the command line prints */
  readonly list: readonly string[];
  /** two day (or time) fields that make a run: the first may not come after the second */
  readonly run?: readonly [string, string];
  /** the field that names an item (what a search hit shows) */
  readonly titleField?: string;
  /** the fields whose words an item is found by, the title's included */
  readonly textFields?: readonly string[];
  /** what the members' search finds an item by; a kind without it is not searched */
  readonly index?: IndexDescription;
}

/**
 * What the members' search keeps of an item, by field name (an html field is searched as its
 * words). Video posts name their playlist item's `title`, `description` and `videoId`.
 */
export interface IndexDescription {
  /** the field shown as a hit's title, and weighed most */
  readonly title: string;
  /** the fields searched beside the title; the hit's snippet is cut from them */
  readonly text: readonly string[];
  /** the address of the item's screen in the app: ":name" is the item's field of that name (":id" its id) */
  readonly screen: string;
}

const BODY_MAX = 200_000;

export const KINDS = {
  news: {
    table: 'news',
    label: 'news article',
    fields: [
      {
        name: 'title',
        column: 'title',
        type: 'text',
        label: 'The title',
        required: true,
        max: 200,
        search: true,
        sort: true,
        wide: true,
      },
      {
        name: 'category',
        column: 'category',
        type: 'text',
        label: 'The category',
        required: true,
        max: 60,
        search: true,
        sort: true,
      },
      { name: 'date', column: 'published_on', type: 'day', label: 'The date', required: true, sort: true },
      { name: 'image', column: 'image', type: 'picture', label: 'The picture' },
      {
        name: 'body',
        column: 'body',
        type: 'html',
        label: 'The body',
        required: true,
        max: BODY_MAX,
        formLabel: 'Body',
      },
    ],
    order: 'published_on DESC, id DESC',
    consoleOrder: 'published_on DESC, id DESC',
    list: ['id', 'date', 'category', 'title', 'image'],
    index: { title: 'title', text: ['category', 'body'], screen: 'news/:id' },
  },
  readings: {
    table: 'readings',
    label: 'reading',
    fields: [
      { name: 'date', column: 'reading_date', type: 'day', label: 'The date', required: true, sort: true },
      {
        name: 'title',
        column: 'title',
        type: 'text',
        label: 'The title',
        required: true,
        max: 200,
        search: true,
        sort: true,
        wide: true,
      },
      {
        name: 'body',
        column: 'body',
        type: 'html',
        label: 'The body',
        required: true,
        max: BODY_MAX,
        formLabel: 'Body',
      },
    ],
    order: 'reading_date DESC, id',
    consoleOrder: 'reading_date DESC, id',
    list: ['id', 'date', 'title'],
    index: { title: 'title', text: ['body'], screen: 'readings/:title' },
  },
  videos: {
    // Kept as the YouTube playlist items they came as: imported or fetched, never typed in.
    table: 'videos',
    label: 'video post',
    fields: [],
    order: 'published_at DESC, id DESC',
    consoleOrder: 'published_at DESC, id DESC',
    list: ['id', 'video', 'published', 'title'],
    index: { title: 'title', text: ['description'], screen: 'videos/:videoId' },
  },
  pictures: {
    table: 'pictures',
    label: 'picture',
    fields: [
      { name: 'image', column: 'image', type: 'picture', label: 'The picture', required: true },
      {
        name: 'description',
        column: 'description',
        type: 'text',
        label: 'The description',
        max: 500,
        formLabel: 'Caption',
        search: true,
        sort: true,
        wide: true,
        multiline: true,
      },
    ],
    order: 'id DESC',
    consoleOrder: 'id DESC',
    list: ['id', 'image', 'description'],
  },
  ads: {
    table: 'ads',
    label: 'advert',
    fields: [
      {
        name: 'title',
        column: 'title',
        type: 'text',
        label: 'The title',
        required: true,
        max: 100,
        search: true,
        sort: true,
        wide: true,
      },
      { name: 'image', column: 'image', type: 'picture', label: 'The picture', required: true },
      {
        name: 'description',
        column: 'description',
        type: 'text',
        label: 'The description',
        max: 1000,
        search: true,
        wide: true,
        multiline: true,
      },
      { name: 'address', column: 'address', type: 'text', label: 'The address', max: 300, wide: true },
      {
        name: 'email',
        column: 'email',
        type: 'text',
        label: 'The e-mail address',
        max: 100,
        formLabel: 'E-mail',
      },
      {
        name: 'phoneNo',
        column: 'phone_no',
        type: 'text',
        label: 'The phone numbers',
        max: 100,
        formLabel: 'Phone numbers',
      },
      {
        name: 'from',
        column: 'starts_on',
        type: 'day',
        label: 'The first day',
        formLabel: 'First day (empty: from now)',
        sort: true,
      },
      {
        name: 'until',
        column: 'ends_on',
        type: 'day',
        label: 'The last day',
        formLabel: 'Last day (empty: no end)',
        sort: true,
      },
    ],
    order: 'id',
    consoleOrder: 'id DESC',
    list: ['id', 'title', 'image', 'from', 'until'],
    run: ['from', 'until'],
  },
  products: {
    table: 'products',
    label: 'product',
    fields: [
      {
        name: 'name',
        column: 'name',
        type: 'text',
        label: 'The name',
        required: true,
        max: 100,
        search: true,
        sort: true,
        wide: true,
      },
      { name: 'image', column: 'image', type: 'picture', label: 'The picture' },
      {
        name: 'body',
        column: 'body',
        type: 'html',
        label: 'The description',
        max: BODY_MAX,
        formLabel: 'Description',
      },
    ],
    order: 'id',
    consoleOrder: 'id DESC',
    list: ['id', 'name', 'image'],
    index: { title: 'name', text: ['body'], screen: 'products/:id' },
  },
  audio: {
    table: 'audio_items',
    label: 'audio item',
    fields: [
      {
        name: 'title',
        column: 'title',
        type: 'text',
        label: 'The title',
        required: true,
        max: 200,
        search: true,
        sort: true,
        wide: true,
      },
      {
        name: 'speaker',
        column: 'speaker',
        type: 'text',
        label: 'The speaker',
        max: 100,
        search: true,
        sort: true,
      },
      { name: 'date', column: 'recorded_on', type: 'day', label: 'The date', required: true, sort: true },
      {
        name: 'series',
        column: 'series',
        type: 'text',
        label: 'The series',
        max: 100,
        formLabel: 'Series (empty: none)',
        search: true,
        sort: true,
      },
      {
        name: 'description',
        column: 'description',
        type: 'text',
        label: 'The description',
        max: 4000,
        search: true,
        wide: true,
        multiline: true,
      },
      {
        name: 'image',
        column: 'image',
        type: 'picture',
        label: 'The cover picture',
        formLabel: 'Cover picture',
      },
      {
        name: 'file',
        column: 'file',
        type: 'audio',
        label: 'The audio file',
        required: true,
        formLabel: 'Audio file (MP3 or M4A)',
      },
    ],
    order: 'recorded_on DESC, id DESC',
    consoleOrder: 'recorded_on DESC, id DESC',
    list: ['id', 'date', 'series', 'title', 'file'],
    titleField: 'title',
    textFields: ['title', 'speaker', 'series', 'description'],
    index: { title: 'title', text: ['speaker', 'series', 'description'], screen: 'listen/:id' },
  },
  events: {
    // Times are the wall clock of the ministry's TIME_ZONE; a repeating event's occurrences are
    // worked out when asked for (src/events), never stored one by one.
    table: 'events',
    label: 'event',
    fields: [
      {
        name: 'title',
        column: 'title',
        type: 'text',
        label: 'The title',
        required: true,
        max: 200,
        search: true,
        sort: true,
        wide: true,
      },
      {
        name: 'description',
        column: 'description',
        type: 'text',
        label: 'The description',
        max: 4000,
        search: true,
        wide: true,
        multiline: true,
      },
      {
        name: 'place',
        column: 'place',
        type: 'text',
        label: 'The place',
        max: 200,
        search: true,
        sort: true,
      },
      { name: 'address', column: 'address', type: 'text', label: 'The address', max: 300, wide: true },
      {
        name: 'mapUrl',
        column: 'map_url',
        type: 'link',
        label: 'The map link',
        max: 500,
        formLabel: 'Map link (empty: a map search of the address)',
        wide: true,
      },
      {
        name: 'starts',
        column: 'starts_at',
        type: 'time',
        label: 'The start',
        required: true,
        formLabel: 'Start (first occurrence)',
        sort: true,
      },
      { name: 'ends', column: 'ends_at', type: 'time', label: 'The end', required: true, formLabel: 'End' },
      {
        name: 'repeat',
        column: 'repeat_rule',
        type: 'repeat',
        label: 'The repeat rule',
        max: 300,
        formLabel: 'Repeat (RRULE, e.g. FREQ=WEEKLY;BYDAY=SU; empty: once)',
        wide: true,
      },
      { name: 'image', column: 'image', type: 'picture', label: 'The picture' },
      {
        name: 'capacity',
        column: 'capacity',
        type: 'count',
        label: 'The number of places',
        max: 100_000,
        formLabel: 'Places (empty: no limit)',
        sort: true,
      },
      {
        name: 'registrationClosed',
        column: 'registration_closed',
        type: 'flag',
        label: 'Registration closed',
        formLabel: 'Registration closed',
      },
      {
        name: 'closes',
        column: 'registration_closes',
        type: 'time',
        label: 'The closing time of registration',
        formLabel: 'Registration closes (empty: at the start)',
      },
      { name: 'cancelled', column: 'cancelled', type: 'flag', label: 'Cancelled', formLabel: 'Cancelled' },
    ],
    order: 'starts_at, id',
    consoleOrder: 'starts_at DESC, id DESC',
    list: ['id', 'starts', 'repeat', 'title', 'place', 'capacity'],
    run: ['starts', 'ends'],
    index: { title: 'title', text: ['description', 'place', 'address'], screen: 'events/:id/:starts' },
  },
} as const satisfies Record<string, KindDescription>;

export type Kind = keyof typeof KINDS;
/** The kinds written field by field (video posts come as playlist items). */
export type EditableKind = Exclude<Kind, 'videos'>;
export const EDITABLE_KINDS = (Object.keys(KINDS) as Kind[]).filter((k): k is EditableKind => k !== 'videos');

/** What is given for an item of a kind: its fields by name, each a text (or missing). */
export type FieldsOf<K extends EditableKind> = {
  [F in (typeof KINDS)[K]['fields'][number]['name']]?: string;
};

export function describeKind(kind: Kind): KindDescription {
  return KINDS[kind];
}

/** The tables whose rows name an audio file, with that column: a file is removed only when none uses it. */
export const AUDIO_COLUMNS: readonly { table: string; column: string }[] = EDITABLE_KINDS.flatMap((k) =>
  describeKind(k)
    .fields.filter((f) => f.type === 'audio')
    .map((f) => ({ table: KINDS[k].table, column: f.column })),
);

/** The tables whose rows name a picture file, with that column: a file is removed only when none uses it. */
export const PICTURE_COLUMNS: readonly { table: string; column: string }[] = EDITABLE_KINDS.flatMap((k) =>
  describeKind(k)
    .fields.filter((f) => f.type === 'picture')
    .map((f) => ({ table: KINDS[k].table, column: f.column })),
);

/** The SQL that reads a field back under its name (an open-ended day reads as ''). Fixed texts, never from a request. */
export function readExpression(field: FieldDescription): string {
  const expr =
    (field.type === 'day' || field.type === 'time') && !field.required
      ? `coalesce(${field.column}, '')`
      : field.column;
  // Quoted: PostgreSQL folds unquoted names to lower case.
  return expr === field.name ? expr : `${expr} AS "${field.name}"`;
}

/** What the console sorts a field by: open-ended runs first in both engines (they place NULLs differently). */
export function sortExpression(field: FieldDescription): string {
  return (field.type === 'day' || field.type === 'time') && !field.required
    ? `coalesce(${field.column}, '')`
    : field.column;
}
