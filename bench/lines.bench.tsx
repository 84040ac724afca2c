// How the products tab of the new invoice scales: 300 lines against 3.
// Model operations are timed directly; the view is rendered with testing-library, counting the rows
// that really redraw (past their memo boundary).
import { act, fireEvent, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonObject } from '../src/api/json';
import { theme } from '../src/app/theme';
import { FakeHaptics } from '../src/platform/testing';
import { fakeServices } from '../src/ui/testing';
import type { LineRowProps } from '../src/entry/line_row';
import type { LineEditResult } from '../src/entry/line_edit_sheet';
import { InvoiceLines } from '../src/screens/new_invoice_screen/lines';
import { ProductsTab } from '../src/screens/new_invoice_screen/products_tab';

const mockRowRenders = { count: 0 };
jest.mock('../src/entry/line_row', () => {
  const actual = jest.requireActual<typeof import('../src/entry/line_row')>(
    '../src/entry/line_row',
  );
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    LineRow: React.memo(function CountedLineRow(props: LineRowProps) {
      mockRowRenders.count++;
      return React.createElement(actual.LineRowView, props);
    }),
  };
});

const record = (i: number): JsonObject => ({
  id: i,
  ad: `Məhsul nömrə ${i}`,
  barkod: `476${String(i).padStart(7, '0')}`,
  mehsulun_kodu: `K-${i}`,
  maya_deyeri: 1 + (i % 17),
  satis_qiymeti: 2 + (i % 17),
});

async function model(n: number): Promise<{ lines: InvoiceLines; services: ReturnType<typeof fakeServices> }> {
  const services = fakeServices();
  const lines = new InvoiceLines({
    services,
    api: { scanBarcode: async () => undefined, stocksList: async () => ({ items: [] }) },
    platform: { haptics: new FakeHaptics() },
    showErr: () => undefined,
    askSerials: async () => undefined,
  });
  for (let i = 1; i <= n; i++) {
    lines._fillFromStock(record(i), `476${i}`);
    lines._qtyCtrl.setText('2');
    await lines._addItem();
  }
  return { lines, services };
}

/** Milliseconds from a high-resolution clock (the test environment's `performance` counts whole ms). */
function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Median time in ms of `reps` runs of `fn`, after a few warm-up runs. */
async function time(reps: number, fn: (rep: number) => unknown): Promise<number> {
  for (let i = 0; i < 5; i++) await fn(-1 - i);
  const samples: number[] = [];
  for (let rep = 0; rep < reps; rep++) {
    const start = now();
    await fn(rep);
    samples.push(now() - start);
  }
  return median(samples);
}

const save: LineEditResult = { kind: 'save', miqdar: '3', maya: '4,5', satis: '6', nisye: '', kredit: '9' };

async function modelFigures(n: number) {
  const { lines, services } = await model(n);
  const mid = Math.floor(n / 2);
  const addNew = await time(200, async (rep) => {
    const before = lines._items;
    lines._fillFromStock(record(100000 + rep + 10), 'x');
    await lines._addItem();
    lines._items = before;
  });
  const addExisting = await time(200, async () => {
    lines._fillFromStock(record(mid + 1), 'x');
    await lines._addItem();
  });
  const edit = await time(200, async () => {
    services.sheetResults.push(save);
    await lines._editItem(mid);
    void lines._total;
    void lines._visible;
  });
  const texts = ['m', 'mə', 'məh', 'məhs', 'nömrə 1', '4760000'];
  const filter = await time(300, (rep) => {
    lines._onFilterChanged(texts[Math.abs(rep) % texts.length]!);
    void lines._visible;
    void lines._total;
  });
  lines.dispose();
  return { addNew, addExisting, edit, filter };
}

async function viewFigures(n: number) {
  const { lines } = await model(n);
  mockRowRenders.count = 0;
  let start = now();
  const view = render(
    <PaperProvider theme={theme}>
      <ProductsTab lines={lines} />
    </PaperProvider>,
  );
  await act(async () => undefined);
  const firstRender = now() - start;
  const firstRows = mockRowRenders.count;

  const mid = Math.floor(n / 2);
  const editRows: number[] = [];
  const editTimes: number[] = [];
  for (let rep = 0; rep < 20; rep++) {
    mockRowRenders.count = 0;
    start = now();
    act(() =>
      lines.setState(() => {
        const next = lines._items.slice();
        next[mid % 3] = next[mid % 3]!.with({ miqdar: 10 + rep });
        lines._items = next;
      }),
    );
    editTimes.push(now() - start);
    editRows.push(mockRowRenders.count);
  }

  const keyTimes: number[] = [];
  for (const text of ['m', 'mə', 'məh', 'məhs', 'məhsu', 'məhsul', 'məhsu', 'məhs']) {
    start = now();
    fireEvent.changeText(view.getByLabelText('Əlavə edilmişlərdə axtar...'), text);
    keyTimes.push(now() - start);
  }
  view.unmount();
  lines.dispose();
  return {
    firstRender,
    firstRows,
    lineEdit: median(editTimes),
    lineEditRows: Math.max(...editRows),
    filterKey: median(keyTimes),
  };
}

const fmt = (ms: number) => (ms < 0.01 ? ms.toExponential(1) : ms.toFixed(3));

test('products tab: 300 lines against 3', async () => {
  // Warm the JIT and the module graph once, untimed.
  await modelFigures(3);
  await viewFigures(3);

  const sizes = [3, 30, 300] as const;
  const figures = [];
  for (const n of sizes) figures.push({ ...(await modelFigures(n)), ...(await viewFigures(n)) });
  const [small, middle, large] = figures as [(typeof figures)[0], (typeof figures)[0], (typeof figures)[0]];

  const rows: [string, keyof typeof small, boolean][] = [
    ['_addItem, new product (ms)', 'addNew', true],
    ['_addItem, product already on a line (ms)', 'addExisting', true],
    ['line edit sheet saved (ms)', 'edit', true],
    ['filter keystroke, model (ms)', 'filter', true],
    ['first render of the tab (ms)', 'firstRender', true],
    ['rows drawn on first render', 'firstRows', false],
    ['redraw after one line edit (ms)', 'lineEdit', true],
    ['rows redrawn after one line edit', 'lineEditRows', false],
    ['filter keystroke, rendered (ms)', 'filterKey', true],
  ];
  const ratio = (a: number, b: number) => (a === 0 ? (b === 0 ? '1.00' : '∞') : (b / a).toFixed(2));
  const cell = (value: number, ms: boolean) => (ms ? fmt(value) : String(value)).padStart(10);
  const table = rows.map(([name, key, ms]) => {
    const [a, b, c] = [small[key], middle[key], large[key]];
    return `${name.padEnd(42)}${cell(a, ms)}${cell(b, ms)}${cell(c, ms)}   ×${ratio(a, c).padEnd(6)} ×${ratio(b, c)}`;
  });
  const head = `${'products tab'.padEnd(42)}${'3 lines'.padStart(10)}${'30 lines'.padStart(10)}${'300 lines'.padStart(10)}   300/3   300/30`;
  process.stdout.write(`\n${head}\n${table.join('\n')}\n(medians; ms in the Jest renderer, development build of React)\n\n`);

  // The shape that keeps 300 lines as quick as 3: only the changed row redraws, the list is windowed.
  expect(large.lineEditRows).toBe(1);
  expect(large.firstRows).toBe(middle.firstRows);
});
