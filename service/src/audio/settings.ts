import { DEFAULT_AUDIO_MAX_BYTES } from '../domain/audio.ts';

/** The channel's own texts in the podcast feed. */
export interface PodcastChannel {
  title: string;
  description: string;
  author: string;
  /** the owner's address, which podcast directories use to confirm who runs the feed */
  email: string;
  /** e.g. "en", "fr" */
  language: string;
  /** one of Apple's categories, e.g. "Religion & Spirituality" */
  category: string;
  /** one of its subcategories, e.g. "Christianity"; '' for none */
  subcategory: string;
  /** the channel's square picture (1400 to 3000 pixels), an http(s) address; '' uses the newest cover */
  image: string;
}

/** Audio items: the largest upload and the podcast feed (see the README's settings). */
export interface AudioSettings {
  maxBytes: number;
  /** "public": /podcast.xml and the series feeds are served to anyone; "off": not at all */
  podcastFeed: 'public' | 'off';
  podcast: PodcastChannel;
}

export const DEFAULT_AUDIO: AudioSettings = {
  maxBytes: DEFAULT_AUDIO_MAX_BYTES,
  // Off until the ministry decides: what members hear in the app is not published to the world by itself.
  podcastFeed: 'off',
  podcast: {
    title: 'Velunor Ministry',
    description: 'Homilies, talks and music of the ministry, as members hear them in the app.',
    author: 'Velunor Ministry',
    email: '',
    language: 'en',
    category: 'Religion & Spirituality',
    subcategory: 'Christianity',
    image: '',
  },
};

type Env = Record<string, string | undefined>;

export function audioSettings(given: Partial<AudioSettings> | undefined): AudioSettings {
  return {
    ...DEFAULT_AUDIO,
    ...given,
    podcast: { ...DEFAULT_AUDIO.podcast, ...given?.podcast },
  };
}

export function checkAudioSettings(settings: AudioSettings): void {
  if (settings.podcastFeed !== 'public' && settings.podcastFeed !== 'off')
    throw new Error('PODCAST_FEED is "public" or "off"');
  if (!Number.isFinite(settings.maxBytes) || settings.maxBytes < 1)
    throw new Error('AUDIO_MAX_MB must be 1 or more');
  if (settings.podcast.image && !/^https?:\/\/\S+$/i.test(settings.podcast.image))
    throw new Error('PODCAST_IMAGE must be an http(s) address');
}

export function audioSettingsFromEnv(env: Env): Partial<AudioSettings> {
  const text = (name: string) => (env[name] === undefined || env[name] === '' ? undefined : env[name]);
  const mb = text('AUDIO_MAX_MB');
  if (mb !== undefined && !/^[1-9][0-9]{0,5}$/.test(mb))
    throw new Error(`AUDIO_MAX_MB must be a whole number of megabytes, got "${mb}"`);
  const podcast: Partial<PodcastChannel> = {};
  const fields: [keyof PodcastChannel, string][] = [
    ['title', 'PODCAST_TITLE'],
    ['description', 'PODCAST_DESCRIPTION'],
    ['author', 'PODCAST_AUTHOR'],
    ['email', 'PODCAST_EMAIL'],
    ['language', 'PODCAST_LANGUAGE'],
    ['category', 'PODCAST_CATEGORY'],
    ['subcategory', 'PODCAST_SUBCATEGORY'],
    ['image', 'PODCAST_IMAGE'],
  ];
  for (const [key, name] of fields) {
    const value = text(name);
    if (value !== undefined) podcast[key] = value;
  }
  const feed = text('PODCAST_FEED');
  return {
    ...(mb === undefined ? {} : { maxBytes: Number(mb) * 1024 * 1024 }),
    ...(feed === undefined ? {} : { podcastFeed: feed as AudioSettings['podcastFeed'] }),
    podcast: podcast as PodcastChannel,
  };
}
