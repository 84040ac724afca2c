/*
 * Renders the bodies of the two update dialogs directly, with a mock in place of `close`, so what
 * a button answers is read from the mock's calls. The offer dialog is driven by presses, the
 * progress dialog by changing a `DownloadProgress` the test holds. Whether a tap outside closes
 * them is decided in the functions that open them, so it is not covered here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../app/theme';
import { DownloadProgress, FORCED_NOTICE, ProgressDialog, UpdateDialog } from './update_dialogs';

const wrap = (node: ReactNode) => <PaperProvider theme={theme}>{node}</PaperProvider>;
const offer = { installedVersion: '1.0.0', latestVersion: '1.2.0', releaseNotes: '' };

describe('the update dialog', () => {
  it('an optional offer: versions, notes, "Sonra" answering nothing and "İndi yenilə" answering yes', async () => {
    const close = jest.fn();
    render(wrap(<UpdateDialog offer={{ ...offer, forced: false, releaseNotes: 'Sürətli axtarış' }} close={close} />));
    await act(async () => undefined); // the icon font loads
    expect(screen.getByText('Yeni versiya')).toBeTruthy();
    expect(screen.getByText('Cari: 1.0.0 → Yeni: 1.2.0')).toBeTruthy();
    expect(screen.getByText('Sürətli axtarış')).toBeTruthy();
    expect(screen.queryByText(FORCED_NOTICE)).toBeNull();
    fireEvent.press(screen.getByText('Sonra'));
    // The mock leaves the dialog mounted, so both buttons can be pressed in one render. The empty
    // argument list tells "Sonra" from a yes.
    expect(close).toHaveBeenLastCalledWith();
    fireEvent.press(screen.getByRole('button', { name: 'İndi yenilə' }));
    expect(close).toHaveBeenLastCalledWith(true);
  });

  it('a forced offer: its title and notice, and no way to put it off', async () => {
    render(wrap(<UpdateDialog offer={{ ...offer, forced: true }} close={jest.fn()} />));
    await act(async () => undefined);
    expect(screen.getByText('Mütləq yeniləmə')).toBeTruthy();
    expect(screen.getByText(FORCED_NOTICE)).toBeTruthy();
    expect(screen.queryByText('Sonra')).toBeNull();
  });
});

describe('the progress dialog', () => {
  it('shows "Hazırlanır..." until bytes arrive, then the whole percentage, and closes itself when told', () => {
    const progress = new DownloadProgress();
    const close = jest.fn();
    render(wrap(<ProgressDialog progress={progress} close={close} />));
    expect(screen.getByText('Endirilir...')).toBeTruthy();
    expect(screen.getByText('Hazırlanır...')).toBeTruthy();
    // `set` calls the dialog's listener synchronously, hence `act`. 0.424 becomes 42.4, which
    // `toFixed(0)` prints as 42.
    act(() => progress.set(0.424));
    expect(screen.getByText('42%')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
    // Closing turns the snapshot from "0.424|false" into "0.424|true"; the redraw then runs the
    // effect that calls `close`.
    act(() => progress.close());
    expect(close).toHaveBeenCalled();
  });
});
