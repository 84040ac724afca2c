/*
 * Tests the two ways out of a sheet that its content does not control: a tap on the backdrop and
 * the Back key. Each case renders SheetHost over stacks of its own, so nothing carries over
 * between cases, and then compares what is still open with what the open promise answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayStack } from './overlay_stack';
import { SheetHost } from './sheets';
import { TAP_SHIELD_MS, TapShield } from './tap_shield';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe("a tap on a sheet's backdrop", () => {
  // Each row gives the milliseconds between opening and tap, whether the sheet stays open, whether
  // it is dismissable and whether it is touched first. The limit itself already counts as settled:
  // TAP_SHIELD_MS - 1 keeps the sheet, TAP_SHIELD_MS closes it.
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
    // The event climbs from the text to the sheet's view, whose handler reports the inside touch
    // to the stack's item.
    if (touchInside) fireEvent(screen.getByText('Təchizatçı seçin'), 'startShouldSetResponderCapture');
    fireEvent.press(screen.getByLabelText('Bağla'));
    await act(async () => {});
    expect(screen.queryByText('Təchizatçı seçin') !== null).toBe(stillOpen);
    expect(answered).toBe(!stillOpen);
  });
});

describe('the Back key on a sheet', () => {
  function shown() {
    const sheets = new OverlayStack();
    const dialogs = new OverlayStack();
    const view = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider>
          <SheetHost stack={sheets} dialogs={dialogs} />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    /** Android hands the key to the window on top: the top sheet's. */
    const back = async () => {
      await act(async () => view.UNSAFE_getAllByType(Modal).at(-1)!.props.onRequestClose());
    };
    return { sheets, dialogs, back };
  }

  it('closes the question asked over the sheet first, then the sheet', async () => {
    const { sheets, dialogs, back } = shown();
    // Starts as 'open' because a dismissed overlay answers undefined, which an unset variable
    // could not be told from.
    let sheetAnswer: unknown = 'open';
    let dialogAnswer: unknown = 'open';
    act(() => void sheets.open(() => <Text>Seriya nömrələri</Text>).then((answer) => (sheetAnswer = answer)));
    act(() => void dialogs.open(() => <Text>Silinsin?</Text>).then((answer) => (dialogAnswer = answer)));
    // The dialog is on top and dismissable, so it takes this key; the next one finds no dialog and
    // reaches the sheet.
    await back();
    expect([dialogAnswer, sheetAnswer]).toEqual([undefined, 'open']);
    expect(screen.getByText('Seriya nömrələri')).toBeTruthy();
    await back();
    expect(sheetAnswer).toBeUndefined();
  });

  it('leaves a question that must be answered, and the sheet under it, as they are', async () => {
    const { sheets, dialogs, back } = shown();
    act(() => void sheets.open(() => <Text>Seriya nömrələri</Text>));
    // A dialog that cannot be dismissed still uses up the key, so the sheet stays although it
    // could be dismissed.
    act(() => void dialogs.open(() => <Text>Mütləq yeniləmə</Text>, { dismissable: false }));
    await back();
    expect([sheets.snapshot().length, dialogs.snapshot().length]).toEqual([1, 1]);
  });
});
