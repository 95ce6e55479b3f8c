/*
 * Drives `lazyComponent` through a load that fails and then one that succeeds, with an unmount
 * between them, since the retry waits for a new mount.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Player({ title }: { title: string }) {
  return <Text>playing {title}</Text>;
}

describe('lazyComponent', () => {
  it('draws the component with its props once loaded; a failed load shows a notice and is tried again', async () => {
    const load = jest
      .fn<Promise<typeof Player>, []>()
      .mockRejectedValueOnce(new Error('connection dropped'))
      .mockResolvedValue(Player);
    const LazyPlayer = lazyComponent(load);

    const first = render(<LazyPlayer title="Mass" />);
    expect(await screen.findByText(/could not be loaded/, {}, { timeout: 5000 })).toBeTruthy();
    first.unmount();

    render(<LazyPlayer title="Mass" />);
    expect(await screen.findByText('playing Mass', {}, { timeout: 5000 })).toBeTruthy();
    // One call per mount: the failure swaps in a new lazy component, but that one calls `load`
    // only when it is drawn.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
