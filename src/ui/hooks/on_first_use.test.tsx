/*
 * Checks how onFirstUse fetches a part's code, draws it and recovers from a failed fetch. Each
 * test builds its part from its own loader, so no fetched code carries over between tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { onFirstUse } from './on_first_use';
import { settle } from '../../test_support/render';

afterEach(() => jest.restoreAllMocks());

function Hello({ name }: { name: string }) {
  return <Text>Bonjour {name}</Text>;
}

test('the code is fetched once, on first draw or ahead of it', async () => {
  const load = jest.fn(async () => ({ default: Hello }));
  const { Part, preload } = onFirstUse(load);
  // Building the part fetches nothing: lazy calls its loader only when drawn.
  expect(load).not.toHaveBeenCalled();
  await preload();
  const view = render(<Part name="Lina" onFailed={jest.fn()} />);
  await settle();
  expect(screen.getByText('Bonjour Lina')).toBeOnTheScreen();
  // The same mounted part takes the new name, and the count below stays at 1.
  view.rerender(<Part name="Adam" onFailed={jest.fn()} />);
  expect(screen.getByText('Bonjour Adam')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a part whose code is in is drawn in its owner’s first render, never held back by a suspension', async () => {
  const { Part, preload } = onFirstUse(async () => ({ default: Hello }));
  // Once this settles, loaded() gives Hello itself, so Part picks it over the lazy component at
  // mount.
  await preload();
  // No settling: a part that suspended (even on code already in) would be missing here.
  render(<Part name="Lina" onFailed={jest.fn()} />);
  expect(screen.getByText('Bonjour Lina')).toBeOnTheScreen();
});

/** A screen with a part it draws on demand, as the sheet and the calendar do. */
function Owner({ part }: { part: ReturnType<typeof onFirstUse<{ name: string }>> }) {
  // Starts true so the first render sets off the fetch; a failure turns it false, which unmounts
  // the part.
  const [wanted, setWanted] = useState(true);
  return (
    <>
      <Text onPress={() => setWanted(true)}>réessayer</Text>
      {wanted ? <part.Part name="Lina" onFailed={() => setWanted(false)} /> : null}
    </>
  );
}

test('a failed fetch leaves the screen standing and is tried again on the next use', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {}); // React reports the caught failure
  const load = jest
    .fn<Promise<{ default: typeof Hello }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ default: Hello });
  // Made outside Owner, so the lazy component replaced on failure outlives the unmounted part.
  const part = onFirstUse(load);
  render(<Owner part={part} />);
  await settle();
  expect(screen.getByText('réessayer')).toBeOnTheScreen();
  expect(screen.queryByText('Bonjour Lina')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1); // no loop of retries while nobody asks
  // Mounts a new Part, whose state picks up the replacement; the failed lazy component would only
  // fail again.
  await act(async () => screen.getByText('réessayer').props.onPress());
  await settle();
  expect(screen.getByText('Bonjour Lina')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});
