import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../app/theme';
import { ScreenServicesProvider } from './services';
import { flush } from './testing';

/** Renders a whole screen as the navigator shows it (app theme, the screen's services under `routeKey`) and lets its loading settle. */
export async function showScreen(routeKey: string, screen: ReactElement): Promise<void> {
  render(
    <PaperProvider theme={theme}>
      <ScreenServicesProvider routeKey={routeKey} params={undefined}>
        {screen}
      </ScreenServicesProvider>
    </PaperProvider>,
  );
  await act(async () => flush(10));
}
