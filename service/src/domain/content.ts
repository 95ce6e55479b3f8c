import { SETTING } from '../store/db.ts';
import type { Store } from '../store/index.ts';
import type { AudioRow } from '../store/types.ts';
import { asciiHtml, expandMedia } from './html.ts';
import { addDays, dayLabel } from './time.ts';

export const PAGE_SIZE = 10;

/** How far around today the readings list reaches, in days. */
export const READINGS_DAYS_BEFORE = 3;
export const READINGS_DAYS_AFTER = 3;

export type { AdRow, NewsRow, PictureRow, ProductRow, ReadingRow } from '../store/types.ts';

/** Turns stored picture references into public addresses: file names live under the media folder. */
export class MediaUrls {
  /** e.g. "http://127.0.0.1:8080/media" */
  constructor(readonly mediaBase: string) {}

  image(value: string): string {
    if (!value) return '';
    if (/^https?:\/\//i.test(value)) return value;
    if (value.includes('{{media}}')) return expandMedia(value, this.mediaBase);
    return `${this.mediaBase}/${encodeURIComponent(value)}`;
  }

  /** The site's own address, ending in "/" (the media folder's parent). */
  site(): string {
    return this.mediaBase.replace(/media$/, '');
  }

  /** A stored audio file's address (audio files are kept in a folder of their own). */
  audio(file: string): string {
    return `${this.mediaBase}/audio/${encodeURIComponent(file)}`;
  }

  text(value: string): string {
    return expandMedia(value, this.mediaBase);
  }
}

/** Read side of the content, as the app's endpoints hand it out. */
export class ContentReader {
  constructor(
    private readonly store: Store,
    readonly urls: MediaUrls,
  ) {}

  async news(page: number) {
    return (await this.store.newsPage(PAGE_SIZE, (page - 1) * PAGE_SIZE)).map((r) => ({
      id: r.id,
      title: r.title,
      category: r.category,
      date: dayLabel(r.published_on),
      image: this.urls.image(r.image),
    }));
  }

  async newsDetails(id: number) {
    const r = await this.store.newsById(id);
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
  async readings(today: string) {
    const rows = await this.store.readingsBetween(
      addDays(today, -READINGS_DAYS_BEFORE),
      addDays(today, READINGS_DAYS_AFTER),
    );
    return rows.map((r) => ({
      id: r.id,
      title: r.title,
      date: r.reading_date,
      today: r.reading_date === today,
      body: asciiHtml(this.urls.text(r.body)),
    }));
  }

  async readingsSource(): Promise<string> {
    return (await this.store.getSetting(SETTING.readingsSource)) ?? '';
  }

  /** The page's playlist items as one JSON array text, straight from storage. */
  async videosJson(page: number): Promise<{ json: string; count: number }> {
    const items = await this.store.videoItemsPage(PAGE_SIZE, (page - 1) * PAGE_SIZE);
    return { json: this.urls.text(`[${items.join(',')}]`), count: items.length };
  }

  async pictures(page: number) {
    return (await this.store.picturesPage(PAGE_SIZE, (page - 1) * PAGE_SIZE)).map((r) => ({
      id: r.id,
      image: this.urls.image(r.image),
      description: r.description,
    }));
  }

  async ads(today: string) {
    return (await this.store.adsOn(today)).map((r) => ({
      id: r.id,
      title: r.title,
      imageUrl: this.urls.image(r.image),
      description: r.description,
      address: r.address,
      email: r.email,
      phoneNo: r.phone_no,
    }));
  }

  async products() {
    return (await this.store.products()).map((r) => ({
      id: r.id,
      name: r.name,
      image: this.urls.image(r.image),
    }));
  }

  async productDetails(id: number) {
    const r = await this.store.productById(id);
    if (!r) return undefined;
    return { id: r.id, name: r.name, image: this.urls.image(r.image), body: this.urls.text(r.body) };
  }

  /** An audio item as the app and the feed read it; the file's address is under the media folder. */
  audioItem(r: AudioRow) {
    return {
      id: Number(r.id),
      title: r.title,
      speaker: r.speaker,
      date: dayLabel(r.recorded_on),
      day: r.recorded_on,
      series: r.series,
      description: r.description,
      image: this.urls.image(r.image),
      audio: this.urls.audio(r.file),
      duration: Number(r.duration_ms) / 1000,
      bytes: Number(r.bytes),
      type: r.mime,
    };
  }

  async audio(page: number, series?: string) {
    return (await this.store.audioPage(PAGE_SIZE, (page - 1) * PAGE_SIZE, series)).map((r) =>
      this.audioItem(r),
    );
  }

  async audioDetails(id: number) {
    const r = await this.store.audioById(id);
    return r && this.audioItem(r);
  }

  async audioSeries() {
    return (await this.store.audioSeries()).map((r) => ({
      name: r.series,
      items: r.items,
      latest: dayLabel(r.latest),
      image: this.urls.image(r.image),
    }));
  }

  siteBase(): string {
    return this.urls.site();
  }

  async page(key: string): Promise<string | undefined> {
    const value = await this.store.getSetting(key);
    return value === undefined ? undefined : this.urls.text(value);
  }
}
