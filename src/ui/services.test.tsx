/*
 * Checks that overlays belong to the screen that opened them, using two providers with different
 * route keys over the shared sheet and dialog stacks. No host is drawn, so the test reads the
 * stacks' items and the answers each screen collects.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { dialogStack } from './dialogs';
import { ScreenServicesProvider, useServices } from './services';
import { sheetStack } from './sheets';
import { flush } from './testing';

const QUESTION = { title: 'Sil?', message: '', no: 'Ləğv', yes: 'Sil' };

/** A screen that opens a sheet and a question as soon as it is shown, and reports their answers. */
function Opener({ answers }: { answers: unknown[] }) {
  const services = useServices();
  useEffect(() => {
    void services.openSheet(() => null).then((a) => answers.push(['sheet', a]));
    void services.confirm(QUESTION).then((a) => answers.push(['confirm', a]));
  }, [services, answers]);
  return null;
}

// The stacks are module-wide and the Home-1 overlays are still open when the test ends, so they
// are emptied here.
afterEach(() => {
  sheetStack.dismissAll();
  dialogStack.dismissAll();
});

test("a screen's sheets and dialogs close with the screen, answering nothing; another screen's stay open", async () => {
  const leaving: unknown[] = [];
  const staying: unknown[] = [];
  const first = render(
    <ScreenServicesProvider routeKey="StockForm-1" params={undefined}>
      <Opener answers={leaving} />
    </ScreenServicesProvider>,
  );
  render(
    <ScreenServicesProvider routeKey="Home-1" params={undefined}>
      <Opener answers={staying} />
    </ScreenServicesProvider>,
  );
  expect(sheetStack.items).toHaveLength(2);
  expect(dialogStack.items).toHaveLength(2);

  first.unmount();
  // Unmounting dismisses the overlays, but their answers arrive through promises. A closed
  // question answers false, a closed sheet undefined.
  await flush();
  expect(leaving).toEqual(expect.arrayContaining([['sheet', undefined], ['confirm', false]]));
  expect(sheetStack.items.map((item) => item.owner)).toEqual(['Home-1']);
  expect(dialogStack.items.map((item) => item.owner)).toEqual(['Home-1']);
  expect(staying).toEqual([]);
});
