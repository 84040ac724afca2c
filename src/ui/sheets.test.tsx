import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayStack } from './overlay_stack';
import { SheetHost } from './sheets';
import { TAP_SHIELD_MS, TapShield } from './tap_shield';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe("a tap on a sheet's backdrop", () => {
  it.each([
    ['is the second half of the double tap that opened the sheet: it stays open', TAP_SHIELD_MS - 1, true],
    ['once the sheet has settled: it closes, answering nothing', TAP_SHIELD_MS, false],
    ['on a sheet that cannot be tapped away: it stays open', 10 * TAP_SHIELD_MS, true, false],
    ['after a touch inside the sheet, however soon: it closes', 0, false, true, true],
  ])('%s', async (_case, after, stillOpen, dismissable = true, touchInside = false) => {
    let clock = 1_000;
    const stack = new OverlayStack(new TapShield(), () => clock);
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider>
          <SheetHost stack={stack} />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    let answered = false;
    act(() => {
      void stack.open(() => <Text>Təchizatçı seçin</Text>, { dismissable }).then(() => (answered = true));
    });
    clock += after;
    if (touchInside) fireEvent(screen.getByText('Təchizatçı seçin'), 'startShouldSetResponderCapture');
    fireEvent.press(screen.getByLabelText('Bağla'));
    await act(async () => {});
    expect(screen.queryByText('Təchizatçı seçin') !== null).toBe(stillOpen);
    expect(answered).toBe(!stillOpen);
  });
});
