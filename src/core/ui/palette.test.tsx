import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { palettes } from '../../config/Colors';
import { PaletteProvider, usePalette } from './palette';

function Shown() {
  return <Text>{usePalette() === palettes.highContrast ? 'high contrast' : 'ministry'}</Text>;
}

type Listener = (more: boolean) => void;

/** The phone's contrast setting, as AccessibilityInfo reports it now and on each change. */
function phoneAsking(initially: boolean) {
  const listeners: Listener[] = [];
  const ask = Platform.OS === 'ios' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled';
  jest.spyOn(AccessibilityInfo, ask).mockResolvedValue(initially);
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
