// The tab screens arrive on first use: a fetch of a tab's code that fails
// (no connection) leaves that tab empty, and selecting it again fetches anew.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppShell } from './shell';

const mockFetch = { planningFails: true, planningTries: 0 };

function mockScreen(name: string) {
  const RN = jest.requireActual('react-native');
  return function Probe() {
    return <RN.Text testID={`probe-${name}`}>{name}</RN.Text>;
  };
}

jest.mock('./screens/home/home', () => ({ HomeScreen: mockScreen('home') }));
jest.mock('./screens/planning/planning', () => {
  mockFetch.planningTries++;
  // What the browser's failed chunk fetch amounts to: the import rejects.
  if (mockFetch.planningFails) throw new Error('Loading chunk failed');
  return { PlanningScreen: mockScreen('planning') };
});
jest.mock('./screens/messages/messages', () => ({ MessagesScreen: mockScreen('messages') }));
jest.mock('./screens/receipts/receipts', () => ({ ReceiptsScreen: mockScreen('receipts') }));
jest.mock('./screens/family/family', () => ({ FamilyScreen: mockScreen('family') }));

function layoutBar() {
  // Paper's bar ignores presses until it has been laid out.
  for (const el of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')) {
    fireEvent(el, 'layout', { nativeEvent: { layout: { width: 390, height: 64, x: 0, y: 0 } } });
  }
}

test('a tab whose code could not be fetched is empty, the others drawn; selected again, it arrives', async () => {
  // React reports the failed fetch caught by the tab's boundary.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<AppShell data={{ family: {}, children: [] }} />);
  for (const other of ['home', 'messages', 'receipts', 'family']) {
    expect(await screen.findByTestId(`probe-${other}`, { includeHiddenElements: true })).toBeTruthy();
  }
  await waitFor(() => expect(mockFetch.planningTries).toBe(1));
  expect(screen.queryByTestId('probe-planning', { includeHiddenElements: true })).toBeNull();

  // Another tab selected does not fetch it again.
  layoutBar();
  fireEvent.press(screen.getAllByText('Reçus')[0]);
  expect(mockFetch.planningTries).toBe(1);

  mockFetch.planningFails = false;
  fireEvent.press(screen.getAllByText('Planning')[0]);
  expect(await screen.findByTestId('probe-planning')).toBeTruthy();
  expect(mockFetch.planningTries).toBe(2);
});
