/*
 * Checks that a swipe row survives a failed load of its module and that a list mounted later
 * recovers. The mocked module throws or succeeds according to one flag, which the test flips
 * between two renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Text } from '../theme/AppText';
import { LazySwipeRow, useSwipeRowChunk } from './LazySwipeRow';

/**
 * The mock prefix is required: Jest hoists the factory above the imports and rejects outside
 * variables named otherwise.
 */
let mockOffline = true;
jest.mock('./SwipeRow', () => {
  if (mockOffline) throw new Error('chunk not loaded');
  const { View: Box } = require('react-native');
  return { SwipeRow: ({ children }: { children: unknown }) => <Box testID="swipe">{children}</Box> };
});

function List() {
  useSwipeRowChunk();
  return (
    <View>
      <LazySwipeRow rowWidth={390} onDelete={() => {}} onWillOpen={() => {}}>
        <Text>张三</Text>
      </LazySwipeRow>
    </View>
  );
}

it('a row whose chunk failed shows its content without the swipe, and the next list asks again', async () => {
  const first = render(<List />);
  // Lets the rejected import settle before the assertions.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect([screen.getByText('张三'), screen.queryByTestId('swipe')]).toEqual([expect.anything(), null]);
  // The load is requested on mount, so the second list must be a fresh one.
  first.unmount();

  mockOffline = false;
  render(<List />);
  await screen.findByTestId('swipe');
  expect(screen.getByText('张三')).toBeTruthy();
});
