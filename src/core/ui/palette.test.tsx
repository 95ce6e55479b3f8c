/*
 * Checks which palette the provider hands down and whether the dark palettes are readable. The
 * provider tests fake the phone's two inputs, its colour scheme through a module mock and its
 * contrast setting through spies, then read the palette in use from a small probe component that
 * prints its name. The last block renders nothing: it computes contrast ratios straight from the
 * palettes' colour values.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { palettes, type Palette } from '../../config/Colors';
import { deviceSettings, type AppearanceChoice } from '../deviceSettings';
import { PaletteProvider, usePalette } from './palette';

function Shown() {
  return <Text>{usePalette() === palettes.highContrast ? 'high contrast' : 'ministry'}</Text>;
}

/**
 * The mocked hook reads this at each call, so a test sets it before rendering. The `mock` prefix
 * is what lets Jest's hoisted factory refer to a variable outside itself. Nothing puts it back
 * between tests.
 */
let mockPhoneScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockPhoneScheme,
}));

/** The name of the palette in use. */
function Named() {
  const c = usePalette();
  return <Text>{Object.entries(palettes).find(([, p]) => p === c)?.[0]}</Text>;
}

type Listener = (more: boolean) => void;

/** The phone's contrast setting, as AccessibilityInfo reports it now and on each change. */
function phoneAsking(initially: boolean) {
  const listeners: Listener[] = [];
  // Each platform has its own query for this setting, so the one matching the platform under test
  // is stubbed.
  const ask = Platform.OS === 'ios' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled';
  jest.spyOn(AccessibilityInfo, ask).mockResolvedValue(initially);
  // The event name is ignored: whatever is subscribed to lands in one list, and `change` calls
  // everything on it until it is removed.
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
    const listener = handler as unknown as Listener;
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) } as never;
  });
  return { change: (more: boolean) => listeners.forEach((l) => l(more)) };
}

afterEach(() => jest.restoreAllMocks());

describe('the palette follows the phone’s wish for more contrast', () => {
  it.each([
    [false, 'ministry'],
    [true, 'high contrast'],
  ])('at start (asked: %s) the screens get the %s palette', async (asked, shown) => {
    phoneAsking(asked);
    render(
      <PaletteProvider>
        <Shown />
      </PaletteProvider>,
    );
    // The provider's state starts at false, so even with `asked` true the first drawing is
    // ministry; `findByText` waits for the phone's answer to arrive.
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('switches both ways while the app runs', async () => {
    const phone = phoneAsking(false);
    render(
      <PaletteProvider>
        <Shown />
      </PaletteProvider>,
    );
    await screen.findByText('ministry');
    act(() => phone.change(true));
    expect(screen.getByText('high contrast')).toBeTruthy();
    act(() => phone.change(false));
    expect(screen.getByText('ministry')).toBeTruthy();
  });
});

describe('the palette follows the appearance', () => {
  // `deviceSettings` is shared by the tests, so a choice left behind would carry into the next
  // one.
  afterEach(() => deviceSettings.setAppearance('system'));

  // Where choice and phone disagree, the choice wins. In the fifth row `light` on a dark phone
  // makes `isDark` false, and `paletteFor(false, true)` then gives highContrast.
  it.each<[AppearanceChoice, 'light' | 'dark', boolean, keyof typeof palettes]>([
    ['system', 'light', false, 'ministry'],
    ['system', 'dark', false, 'dark'],
    ['system', 'dark', true, 'darkHighContrast'],
    ['light', 'dark', false, 'ministry'],
    ['light', 'dark', true, 'highContrast'],
    ['dark', 'light', false, 'dark'],
  ])('chosen %s on a %s phone (more contrast: %s): %s', async (choice, phone, more, name) => {
    phoneAsking(more);
    mockPhoneScheme = phone;
    deviceSettings.setAppearance(choice);
    render(
      <PaletteProvider>
        <Named />
      </PaletteProvider>,
    );
    expect(await screen.findByText(name)).toBeTruthy();
  });

  it('redraws at once when the member chooses another', async () => {
    phoneAsking(false);
    mockPhoneScheme = 'light';
    render(
      <PaletteProvider>
        <Named />
      </PaletteProvider>,
    );
    await screen.findByText('ministry');
    // The provider is a MobX observer that reads the appearance, so `act` completes the redraw and
    // no waiting is needed.
    act(() => deviceSettings.setAppearance('dark'));
    expect(screen.getByText('dark')).toBeTruthy();
  });
});

/** The texts and controls of the dark palettes on what they stand on, with the least they need. */
const DARK_PAIRS: [keyof Palette, keyof Palette, number][] = [
  ['onPrimary', 'primary', 4.5],
  ['tabInactive', 'primary', 4.5],
  ['primary', 'page', 4.5],
  ['primary', 'card', 4.5],
  ...(
    ['textStrong', 'text', 'textBody', 'textSoft', 'textQuiet', 'note', 'label', 'muted', 'faint'] as const
  ).flatMap((text) => [
    [text, 'page', 4.5] as [keyof Palette, keyof Palette, number],
    [text, 'card', 4.5] as [keyof Palette, keyof Palette, number],
  ]),
  ['placeholder', 'page', 4.5],
  ['drawerInactive', 'page', 4.5],
  ['accent', 'card', 4.5],
  ['danger', 'listPage', 3],
  ['onDanger', 'danger', 4.5],
  ['destructive', 'listPage', 4.5],
  ['onNotice', 'noticeBackground', 4.5],
  ['adHeader', 'adCard', 4.5],
  ['onReloadButton', 'reloadButton', 4.5],
  ['onStartButton', 'startButton', 4.5],
  ['fieldError', 'page', 4.5],
  ['inputBorder', 'page', 3],
  ['track', 'page', 3],
];

function luminance(hex: string): number {
  // A short `#abc` is doubled to `#aabbcc`, so that the slices from 1, 3 and 5 find two digits per
  // channel.
  const full = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, (d) => d + d) : hex;
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(full.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
/**
 * Sorting puts the lighter colour first, so the order of the arguments does not matter: `#fff` and
 * `#000` give (1 + 0.05) / (0 + 0.05) = 21, two equal colours give 1.
 */
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe.each(['dark', 'darkHighContrast'] as const)('the %s palette', (name) => {
  it.each(DARK_PAIRS)('has %s on %s at %d:1 at least', (fore, back, least) => {
    const c = palettes[name];
    // The colours must be written in hex: an `rgba(...)` value parses to NaN, which fails the
    // comparison.
    expect(contrast(String(c[fore]), String(c[back]))).toBeGreaterThanOrEqual(least);
  });
});
