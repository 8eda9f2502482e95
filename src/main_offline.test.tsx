// The signed-in frame's code cannot be fetched (no connection, in the browser): the record is in, yet
// the root falls back to sign-in, where the parent can try again, instead of an empty page.
import { render, screen } from '@testing-library/react-native';

import { Api } from './api';
import { UlvoApp } from './main';

jest.mock('./app_frame', () => {
  throw new Error('Loading chunk app_frame failed');
});
jest.mock('./screens/login/login', () => {
  const RN = jest.requireActual('react-native');
  return { LoginScreen: () => <RN.Text testID="probe-login">login</RN.Text> };
});

test('a record with no frame to show it in leads to sign-in', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined); // React reports the caught failure
  jest.spyOn(Api.instance, 'init').mockResolvedValue(undefined);
  jest.spyOn(Api.instance, 'signOutSettled').mockResolvedValue(true);
  jest.spyOn(Api.instance, 'log').mockImplementation(() => undefined);
  const parentData = jest
    .spyOn(Api.instance, 'parentData')
    .mockResolvedValue({ family: { parent_name: 'Salma Bennani' }, children: [] });
  render(<UlvoApp />);
  expect(await screen.findByTestId('probe-login')).toBeTruthy();
  expect(parentData).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('boot')).toBeNull();
});
