/*
 * Reads the app's content out of SQLite and shapes it for the endpoints. ContentReader compiles
 * its queries once in the constructor; each method then runs one of them and maps the rows to
 * plain values. Picture references and media marks go through the shared MediaUrls on the way out,
 * so stored rows need not know the server's address. Nothing here writes, and a lookup by id or
 * page key gives undefined when no row matches.
 */
import type { DB } from './db.ts';
import { SETTING } from './db.ts';
import { asciiHtml, expandMedia } from './html.ts';
import { addDays, dayLabel } from './time.ts';

export const PAGE_SIZE = 10;

/** How far around today the readings list reaches, in days. */
export const READINGS_DAYS_BEFORE = 3;
/**
 * Three days on each side plus today make a range of seven dates.
 */
export const READINGS_DAYS_AFTER = 3;

export interface NewsRow {
  id: number;
  title: string;
  category: string;
  published_on: string;
  image: string;
  body: string;
}

export interface ReadingRow {
  id: number;
  reading_date: string;
  title: string;
  body: string;
}

export interface PictureRow {
  id: number;
  image: string;
  description: string;
}

export interface AdRow {
  id: number;
  title: string;
  image: string;
  description: string;
  address: string;
  email: string;
  phone_no: string;
  starts_on: string | null;
  ends_on: string | null;
}

export interface ProductRow {
  id: number;
  name: string;
  image: string;
  body: string;
}

export interface VideoRow {
  id: number;
  video_id: string;
  published_at: string;
  /**
   * One JSON value per row: videosJson joins these texts without parsing them, so a broken one
   * would spoil the whole page's array.
   */
  item_json: string;
}

/** Turns stored picture references into public addresses: file names live under the media folder. */
export class MediaUrls {
  /** e.g. "http://127.0.0.1:8080/media" */
  constructor(readonly mediaBase: string) {}

  /**
   * An empty reference stays empty instead of turning into the address of the media folder. A
   * value that is neither a full address nor holds the media mark counts as a single file name: "a
   * b.jpg" becomes "a%20b.jpg", and a slash would become "%2F", so it cannot point into a
   * subfolder.
   */
  image(value: string): string {
    if (!value) return '';
    if (/^https?:\/\//i.test(value)) return value;
    if (value.includes('{{media}}')) return expandMedia(value, this.mediaBase);
    return `${this.mediaBase}/${encodeURIComponent(value)}`;
  }

  text(value: string): string {
    return expandMedia(value, this.mediaBase);
  }
}

/** Read side of the content, as the app's endpoints hand it out. Statements are prepared once. */
export class ContentReader {
  private readonly newsPage;
  private readonly newsOne;
  private readonly readingsRange;
  private readonly videosPage;
  private readonly picturesPage;
  private readonly adsCurrent;
  private readonly productsAll;
  private readonly productOne;
  private readonly setting;

  /**
   * Preparing compiles the SQL against the real tables, so the schema must exist before a reader
   * is built; openDatabase sees to that.
   */
  constructor(private readonly db: DB, private readonly urls: MediaUrls) {
    // The id settles the order of items with the same date; without it they could swap places
    // between pages.
    this.newsPage = db.prepare<[number, number], NewsRow>(
      'SELECT id, title, category, published_on, image FROM news ORDER BY published_on DESC, id DESC LIMIT ? OFFSET ?',
    );
    this.newsOne = db.prepare<[number], NewsRow>('SELECT * FROM news WHERE id = ?');
    this.readingsRange = db.prepare<[string, string], ReadingRow>(
      'SELECT id, reading_date, title, body FROM readings WHERE reading_date BETWEEN ? AND ? ORDER BY reading_date, id',
    );
    this.videosPage = db.prepare<[number, number], Pick<VideoRow, 'item_json'>>(
      'SELECT item_json FROM videos ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?',
    );
    this.picturesPage = db.prepare<[number, number], PictureRow>(
      'SELECT id, image, description FROM pictures ORDER BY id DESC LIMIT ? OFFSET ?',
    );
    // A null date leaves that side open, and both end days count as part of the run. Dates compare
    // as text, so they must be written to sort by time, as YYYY-MM-DD does.
    this.adsCurrent = db.prepare<[string, string], AdRow>(
      `SELECT * FROM ads WHERE (starts_on IS NULL OR starts_on <= ?) AND (ends_on IS NULL OR ends_on >= ?) ORDER BY id`,
    );
    this.productsAll = db.prepare<[], ProductRow>('SELECT id, name, image FROM products ORDER BY id');
    this.productOne = db.prepare<[number], ProductRow>('SELECT * FROM products WHERE id = ?');
    this.setting = db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?');
  }

  news(page: number) {
    // Pages count from 1: page 1 skips nothing, page 3 skips (3 - 1) * 10 = 20 rows. A page past
    // the end gives an empty list.
    return this.newsPage.all(PAGE_SIZE, (page - 1) * PAGE_SIZE).map((r) => ({
      id: r.id,
      title: r.title,
      category: r.category,
      date: dayLabel(r.published_on),
      image: this.urls.image(r.image),
    }));
  }

  newsDetails(id: number) {
    const r = this.newsOne.get(id);
    if (!r) return undefined;
    return {
      id: r.id,
      title: r.title,
      category: r.category,
      date: dayLabel(r.published_on),
      image: this.urls.image(r.image),
      body: asciiHtml(this.urls.text(r.body)),
    };
  }

  /** The readings dated around today; `today` marks those of the given day. */
  readings(today: string) {
    return this.readingsRange
      .all(addDays(today, -READINGS_DAYS_BEFORE), addDays(today, READINGS_DAYS_AFTER))
      .map((r) => ({
        id: r.id,
        title: r.title,
        date: r.reading_date,
        today: r.reading_date === today,
        body: asciiHtml(this.urls.text(r.body)),
      }));
  }

  readingsSource(): string {
    return this.setting.get(SETTING.readingsSource)?.value ?? '';
  }

  /** The page's playlist items as one JSON array text, straight from storage. */
  videosJson(page: number): { json: string; count: number } {
    const rows = this.videosPage.all(PAGE_SIZE, (page - 1) * PAGE_SIZE);
    // Media marks are expanded in the joined text, inside JSON strings, so the media base must
    // hold no quote or backslash. A page without rows gives "[]" and count 0.
    return { json: this.urls.text(`[${rows.map((r) => r.item_json).join(',')}]`), count: rows.length };
  }

  pictures(page: number) {
    return this.picturesPage.all(PAGE_SIZE, (page - 1) * PAGE_SIZE).map((r) => ({
      id: r.id,
      image: this.urls.image(r.image),
      description: r.description,
    }));
  }

  ads(today: string) {
    return this.adsCurrent.all(today, today).map((r) => ({
      id: r.id,
      title: r.title,
      imageUrl: this.urls.image(r.image),
      description: r.description,
      address: r.address,
      email: r.email,
      phoneNo: r.phone_no,
    }));
  }

  products() {
    return this.productsAll.all().map((r) => ({ id: r.id, name: r.name, image: this.urls.image(r.image) }));
  }

  productDetails(id: number) {
    const r = this.productOne.get(id);
    if (!r) return undefined;
    return { id: r.id, name: r.name, image: this.urls.image(r.image), body: this.urls.text(r.body) };
  }

  page(key: string): string | undefined {
    const value = this.setting.get(key)?.value;
    // Compared with undefined because a page stored as empty text still exists and must not look
    // missing.
    return value === undefined ? undefined : this.urls.text(value);
  }
}
