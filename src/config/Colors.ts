/**
 * The app's colours, by what each is for, in four palettes. `ministry` is the ministry's own look
 * and the default; `highContrast` keeps its hues and is shown when the member's phone or browser
 * asks for more contrast: there every text passes 4.5:1 (3:1 for large text) on what it stands on.
 * `dark` and `darkHighContrast` are the same two for a dark appearance: the same hues, lighter
 * where they stand on a dark page, every text at 4.5:1 and every control at 3:1 at least.
 */
const ministry = {
  /** Whether the palette is a dark one: the status bar, the control kit and the navigation follow it. */
  dark: false as boolean,
  /** Headers, tab bars, main buttons, and the green texts on white. */
  primary: '#028900',
  /** Texts and icons on the theme colour. */
  onPrimary: '#fff',
  tabInactive: '#bbb',
  /** Unset: the drawer's own inactive colour. */
  drawerInactive: undefined as string | undefined,
  drawerRule: '#32db64',

  page: '#fff',
  listPage: '#f2f2f2',
  mediaPage: '#eee',
  card: '#fff',
  shadow: '#000',

  textStrong: '#111',
  text: '#222',
  textBody: '#333',
  textSoft: '#444',
  textQuiet: '#555',
  note: '#666',
  label: '#777',
  muted: '#888',
  faint: '#bbb',
  placeholder: '#eee',

  inputBorder: '#999',
  rule: '#999',
  hairline: '#ddd',
  /** The player's position bar, a control: 3:1 at least on the page in the dark palettes. */
  track: '#ddd',
  /** The news' red: categories, rules and the play icon. */
  accent: '#bb0000',
  noticeBackground: '#bb0000',
  onNotice: '#ffffff',
  danger: 'red',
  /** The outline of a button that deletes for good. */
  destructive: '#b00020',
  onDanger: '#fff',

  adCard: '#fefefe',
  adHeader: '#ddd',
  adTitle: '#fff',
  adTitleShade: 'rgba(0,0,0,0.35)',
  pictureBlank: '#eee',
  pictureMissing: '#999',

  reloadButton: '#ccc',
  onReloadButton: '#888',
  startButton: '#999',
  onStartButton: '#fff',
  clearBorder: '#ddd',

  overlay: 'rgba(51,51,51,0.8)',
  alertBackdrop: 'rgba(0,0,0,0.4)',
  player: '#000',
  onPlayer: '#fff',
  playerControl: 'rgba(0,0,0,0.5)',
  captionBackground: 'rgba(255,255,255,0.8)',
  caption: '#111',

  /**
   * Behind the ministry's own pages (contacts, terms, radio), which keep their own styles, made
   * for a light page: they stay on a light sheet in every palette.
   */
  sitePage: '#fff',
  /** A form field's error text (the control kit's own error colour in the light palettes). */
  fieldError: '#B3261E',
};

export type Palette = typeof ministry;

const highContrast: Palette = {
  ...ministry,
  primary: '#015a00',
  tabInactive: '#e8e8e8',
  drawerInactive: '#333',
  drawerRule: '#015a00',
  label: '#595959',
  muted: '#595959',
  faint: '#595959',
  placeholder: '#666',
  inputBorder: '#595959',
  rule: '#595959',
  hairline: '#767676',
  track: '#767676',
  danger: '#c00000',
  adHeader: '#444',
  adTitleShade: 'rgba(0,0,0,0.7)',
  pictureMissing: '#595959',
  onReloadButton: '#333',
  startButton: '#595959',
  clearBorder: '#fff',
  alertBackdrop: 'rgba(0,0,0,0.6)',
  playerControl: 'rgba(0,0,0,0.75)',
  captionBackground: 'rgba(255,255,255,0.95)',
};

const dark: Palette = {
  dark: true,
  primary: '#3cb83a',
  onPrimary: '#000',
  tabInactive: '#123a11',
  drawerInactive: '#c8c8c8',
  drawerRule: '#32db64',

  page: '#121212',
  listPage: '#0a0a0a',
  mediaPage: '#161616',
  card: '#1e1e1e',
  shadow: '#000',

  textStrong: '#f0f0f0',
  text: '#e6e6e6',
  textBody: '#dddddd',
  textSoft: '#d2d2d2',
  textQuiet: '#c6c6c6',
  note: '#bababa',
  label: '#adadad',
  muted: '#a3a3a3',
  faint: '#9a9a9a',
  placeholder: '#8c8c8c',

  inputBorder: '#8c8c8c',
  rule: '#8c8c8c',
  hairline: '#3a3a3a',
  track: '#666',
  accent: '#ff6b6b',
  noticeBackground: '#bb0000',
  onNotice: '#ffffff',
  danger: '#ff6b6b',
  destructive: '#ff6b6b',
  onDanger: '#000',

  adCard: '#1e1e1e',
  adHeader: '#adadad',
  adTitle: '#fff',
  adTitleShade: 'rgba(0,0,0,0.6)',
  pictureBlank: '#2a2a2a',
  pictureMissing: '#9a9a9a',

  reloadButton: '#3a3a3a',
  onReloadButton: '#e0e0e0',
  startButton: '#5a5a5a',
  onStartButton: '#fff',
  clearBorder: '#000',

  overlay: 'rgba(0,0,0,0.8)',
  alertBackdrop: 'rgba(0,0,0,0.6)',
  player: '#000',
  onPlayer: '#fff',
  playerControl: 'rgba(0,0,0,0.5)',
  captionBackground: 'rgba(18,18,18,0.85)',
  caption: '#f0f0f0',

  sitePage: '#fff',
  fieldError: '#F2B8B5',
};

const darkHighContrast: Palette = {
  ...dark,
  primary: '#7ee07b',
  tabInactive: '#1a4a19',
  drawerInactive: '#e6e6e6',
  drawerRule: '#7ee07b',

  page: '#000',
  listPage: '#000',
  mediaPage: '#000',
  card: '#121212',

  textStrong: '#fff',
  text: '#fff',
  textBody: '#f5f5f5',
  textSoft: '#ebebeb',
  textQuiet: '#e0e0e0',
  note: '#d6d6d6',
  label: '#d0d0d0',
  muted: '#c8c8c8',
  faint: '#c0c0c0',
  placeholder: '#b0b0b0',

  inputBorder: '#b0b0b0',
  rule: '#b0b0b0',
  hairline: '#8c8c8c',
  track: '#8c8c8c',
  accent: '#ff8a8a',
  danger: '#ff8a8a',
  destructive: '#ff8a8a',

  adCard: '#121212',
  adHeader: '#d0d0d0',
  adTitleShade: 'rgba(0,0,0,0.75)',
  pictureMissing: '#c0c0c0',

  reloadButton: '#4a4a4a',
  onReloadButton: '#fff',
  startButton: '#6a6a6a',
  clearBorder: '#000',

  alertBackdrop: 'rgba(0,0,0,0.75)',
  playerControl: 'rgba(0,0,0,0.75)',
  captionBackground: 'rgba(0,0,0,0.9)',
  caption: '#fff',
  fieldError: '#ffcfcc',
};

export const palettes = { ministry, highContrast, dark, darkHighContrast } as const;

export type PaletteName = keyof typeof palettes;

/** The ministry's palette, for what is drawn outside any screen (start-up, splash). */
export const Colors = ministry;
