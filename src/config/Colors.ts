/**
 * The app's colours, by what each is for. `ministry` is the ministry's own look and the default;
 * `highContrast` keeps its hues and is shown when the member's phone or browser asks for more
 * contrast: there every text passes 4.5:1 (3:1 for large text) on what it stands on.
 */
const ministry = {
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

export const palettes = { ministry, highContrast } as const;

/** The ministry's palette, for what is drawn outside any screen (start-up, splash). */
export const Colors = ministry;
