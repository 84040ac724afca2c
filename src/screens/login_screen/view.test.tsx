import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Api } from '../../api/api';
import { serviceDomain } from '../../api/build_settings';
import { theme } from '../../app/theme';
import { ScreenServicesProvider } from '../../ui/services';
import { flush } from '../../ui/testing';
import { LoginScreen } from '.';

function renderLogin() {
  render(
    <PaperProvider theme={theme}>
      <ScreenServicesProvider routeKey="login" params={undefined}>
        <LoginScreen />
      </ScreenServicesProvider>
    </PaperProvider>,
  );
}

afterEach(() => jest.restoreAllMocks());

test('the markers follow the digits, and no key reacts while the login runs', async () => {
  jest.spyOn(Api, 'savedLogin').mockResolvedValue({ subdomain: 'demo', user_name: '' });
  const login = jest.spyOn(Api, 'loginByPin').mockImplementation(() => new Promise(() => undefined));
  renderLogin();
  await act(async () => flush());
  expect(screen.getByText(/^demo\./)).toBeTruthy();
  for (const d of ['1', '2', '3']) fireEvent.press(screen.getByLabelText(d));
  expect(screen.getAllByTestId('pin-filled')).toHaveLength(3);
  for (const d of ['4', '5', '6']) fireEvent.press(screen.getByLabelText(d));
  await act(async () => flush());
  expect(login).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('7')).toBeDisabled();
  expect(screen.getByLabelText('C')).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Başqa market kimi daxil ol' })).toBeDisabled();
});

test.each([
  ['demo', `demo.${serviceDomain}`],
  ['', '—'],
])('stored store %j shows the address %j', async (subdomain, shown) => {
  jest.spyOn(Api, 'savedLogin').mockResolvedValue({ subdomain, user_name: 'Aysel' });
  renderLogin();
  await act(async () => flush());
  expect(screen.getByText(shown)).toBeTruthy();
});
