/*
 * Renders the registration screen with its theme and services and checks the button while a
 * request runs, the message for empty fields and the properties of both inputs. The screen passes
 * no api to its model, which falls back to the shared `Api` object, so a spy on that object is
 * enough to intercept the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Api } from '../../api/api';
import { serviceDomain } from '../../api/build_settings';
import { theme } from '../../app/theme';
import { ScreenServicesProvider } from '../../ui/services';
import { flush } from '../../ui/testing';
import { OnboardingScreen } from '.';

function renderOnboarding() {
  render(
    <PaperProvider theme={theme}>
      <ScreenServicesProvider routeKey="onboarding" params={undefined}>
        <OnboardingScreen />
      </ScreenServicesProvider>
    </PaperProvider>,
  );
}

// Puts the real `registerDevice` back, so that the mock does not reach the next test.
afterEach(() => jest.restoreAllMocks());

test('"Qoş" shows a progress indicator and cannot be pressed again while the registration runs', async () => {
  // A promise that never settles holds the screen in its busy state for the whole test.
  const register = jest.spyOn(Api, 'registerDevice').mockImplementation(() => new Promise(() => undefined));
  renderOnboarding();
  fireEvent.changeText(screen.getByLabelText('Mağaza adı'), 'demo');
  fireEvent.changeText(screen.getByLabelText('Cihaz tokeni'), 'token');
  fireEvent.press(screen.getByLabelText('Qoş'));
  await act(async () => flush());
  expect(screen.getByTestId('button-progress')).toBeTruthy();
  expect(screen.getByLabelText('Qoş')).toBeDisabled();
  fireEvent.press(screen.getByLabelText('Qoş'));
  expect(register).toHaveBeenCalledTimes(1);
});

// No spy is needed: the model refuses empty fields before it calls the api.
test('an empty field shows the message under the fields', async () => {
  renderOnboarding();
  fireEvent.press(screen.getByLabelText('Qoş'));
  await act(async () => flush());
  expect(screen.getByText('Mağaza adı və token tələb olunur.')).toBeTruthy();
});

// The suffix is compared with the configured domain, so the test holds for whichever domain the
// build uses.
test('the store field ends in "." and the service domain, takes an address keyboard, and the token is hidden', () => {
  renderOnboarding();
  const store = screen.getByLabelText('Mağaza adı');
  expect(store.props).toMatchObject({ keyboardType: 'url', autoCorrect: false, placeholder: 'test-market' });
  expect(screen.getByText(`.${serviceDomain}`)).toBeTruthy();
  const token = screen.getByLabelText('Cihaz tokeni');
  expect(token.props).toMatchObject({ secureTextEntry: true, placeholder: 'Admin → Parametrlər → Mobil token' });
});
