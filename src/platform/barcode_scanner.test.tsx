import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Linking, type AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../app/theme';

// The real scanner over a stand-in camera (the Jest setup gives screens the fake scanner).
jest.unmock('./barcode_scanner');

const camera = { granted: true, canAskAgain: true, requests: 0, reads: 0, props: [] as Record<string, unknown>[] };

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  const { useMemo, useState } = jest.requireActual('react');
  return {
    CameraView: (props: Record<string, unknown>) => {
      // Each render of the picture appends its props, so the last entry is what the camera
      // currently has.
      camera.props.push(props);
      return <View testID="expo-camera" />;
    },
    // The permission as it stands; a request or a read draws the screen again, as the library's hook does.
    useCameraPermissions: () => {
      const [, redraw] = useState(0);
      // The two functions must stay the same between renders. The scanner's effect depends on the
      // request function, so a new one each time would run the effect again while permission is
      // refused, ask again, redraw, and never settle.
      const methods = useMemo(() => {
        const answer = () => {
          redraw((n: number) => n + 1);
          return { granted: camera.granted, canAskAgain: camera.canAskAgain };
        };
        return [
          async () => {
            camera.requests++;
            return answer();
          },
          async () => {
            camera.reads++;
            return answer();
          },
        ];
      }, []);
      return [{ granted: camera.granted, canAskAgain: camera.canAskAgain }, ...methods];
    },
    Camera: { requestCameraPermissionsAsync: async () => ({ granted: camera.granted }) },
  };
});

/**
 * Holds the tags now keeping the screen awake. The size returns to zero when the tag released is
 * the one that was activated.
 */
const mockAwake = new Set<string>();
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: async (tag: string) => void mockAwake.add(tag),
  deactivateKeepAwake: async (tag: string) => void mockAwake.delete(tag),
}));

// eslint-disable-next-line import/first
import { BarcodeScannerView } from './barcode_scanner';

beforeEach(() => {
  camera.granted = true;
  camera.canAskAgain = true;
  camera.requests = 0;
  camera.reads = 0;
  camera.props = [];
});

function scanner(active: boolean, onBarcode = jest.fn(), zoom?: number) {
  return (
    <PaperProvider theme={theme}>
      <BarcodeScannerView active={active} onBarcode={onBarcode} zoom={zoom} kinds={['ean13', 'qr']} />
    </PaperProvider>
  );
}

async function show(active: boolean, onBarcode = jest.fn(), zoom?: number) {
  render(scanner(active, onBarcode, zoom));
  // The empty act lets promises started by the mount effects settle, such as the permission
  // request, so tests see the redrawn result.
  await act(async () => {});
  return onBarcode;
}

describe('BarcodeScannerView', () => {
  test('reads only the given kinds, keeps zoom within 0–1 and reports the raw text', async () => {
    const onBarcode = await show(true, jest.fn(), 1.7);
    const props = camera.props[camera.props.length - 1]!;
    expect(props).toMatchObject({ barcodeScannerSettings: { barcodeTypes: ['ean13', 'qr'] }, zoom: 1, active: true });
    const report = props.onBarcodeScanned as (result: object) => void;
    // The first result carries both fields and `raw` must win; the second has no `raw`, so `data`
    // is the fallback.
    report({ type: 'ean13', data: 'parsed', raw: '4760001234567' });
    report({ type: 'qr', data: 'only-data' });
    expect(onBarcode.mock.calls).toEqual([['4760001234567'], ['only-data']]);
  });

  test('a stopped scanner holds no camera', async () => {
    await show(false);
    expect(screen.queryByTestId('expo-camera')).toBeNull();
    expect(screen.getByTestId('camera-stopped')).toBeTruthy();
  });

  test('a refused camera asks once, then offers to ask again', async () => {
    camera.granted = false;
    await show(true);
    expect(camera.requests).toBe(1);
    expect(screen.queryByTestId('expo-camera')).toBeNull();
    fireEvent.press(screen.getByLabelText('Kameraya icazə ver'));
    expect(camera.requests).toBe(2);
  });

  test('refused for good, the button opens the app’s settings, and the camera is there once the app is back with it given', async () => {
    const appState: ((state: AppStateStatus) => void)[] = [];
    // Collects the live listeners so that the test can play the return to the foreground itself.
    // Removing one takes it out of the list, so an unsubscribed listener is no longer called.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      appState.push(listener);
      return { remove: () => appState.splice(appState.indexOf(listener), 1) };
    });
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    camera.granted = false;
    camera.canAskAgain = false;
    await show(true);
    await act(async () => fireEvent.press(screen.getByLabelText('Kameraya icazə ver')));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(camera.requests).toBe(1); // the one asked when the scanner came up, answered without a dialog

    // The operator gives the camera in the settings and comes back.
    camera.granted = true;
    // The foreground listener reads the permission again without requesting it. That read redraws
    // the hook with the new grant, and the picture replaces the placeholder.
    await act(async () => appState.forEach((listener) => listener('active')));
    expect(camera.reads).toBe(1);
    expect(screen.getByTestId('expo-camera')).toBeTruthy();
  });

  test('keeps the screen awake only while the live picture is shown', async () => {
    const view = render(scanner(true));
    await act(async () => {});
    expect(mockAwake.size).toBe(1);
    view.rerender(scanner(false));
    await act(async () => {});
    expect(mockAwake.size).toBe(0);
    // Active but refused: the placeholder is shown, so being active must not be enough to keep the
    // screen awake.
    camera.granted = false;
    view.rerender(scanner(true));
    await act(async () => {});
    expect(mockAwake.size).toBe(0);
    camera.granted = true;
    view.rerender(scanner(true));
    await act(async () => {});
    expect(mockAwake.size).toBe(1);
    // Unmounting while the picture is live must release the tag too, without `active` ever turning
    // false.
    view.unmount();
    await act(async () => {});
    expect(mockAwake.size).toBe(0);
  });
});
