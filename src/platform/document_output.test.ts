/*
 * Runs documentOutput over recorded native calls and compares the whole sequence, arguments and
 * order included. Printing and sharing both begin by drawing the HTML to a PDF and moving it to
 * the job's file name, and differ in the last call, which receives that renamed file. Refusals are
 * simulated through `shareError`, and the tests then check the message that reaches the caller.
 */
import { documentOutput } from './document_output';
import type { PrintJob } from './types';

// The print and sharing modules' own JavaScript runs here, over their native sides as recorded
// calls: the print module's file is written to its cache folder under a random name.
const mockNative = {
  calls: [] as [string, unknown][],
  shareError: undefined as (Error & { code?: string }) | undefined,
};
jest.mock('expo-print/build/ExponentPrint', () => ({
  __esModule: true,
  default: {
    Orientation: { portrait: 'portrait', landscape: 'landscape' },
    print: async (options: unknown) => void mockNative.calls.push(['print', options]),
    printToFileAsync: async (options: unknown) => {
      mockNative.calls.push(['printToFile', options]);
      return { uri: 'file:///data/cache/Print/0c1f9a.pdf', numberOfPages: 1 };
    },
  },
}));
jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: {
    isAvailableAsync: async () => true,
    shareAsync: async (url: string, options: unknown) => {
      mockNative.calls.push(['share', { url, options }]);
      // The mock reads this field at call time, so a test can set it just before sharing.
      if (mockNative.shareError) throw mockNative.shareError;
    },
  },
}));
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/cache/',
  deleteAsync: async (uri: string) => void mockNative.calls.push(['delete', uri]),
  moveAsync: async (move: unknown) => void mockNative.calls.push(['move', move]),
}));

/** A 58 × 40 mm label. */
const label: PrintJob = { html: '<p>Çay</p>', widthMm: 58, heightMm: 40, fileName: 'Etiketlər.pdf', title: 'Etiketlər' };
/**
 * The size is in points, 72 to the inch: 58 / 25.4 × 72 ≈ 164.4 and 40 / 25.4 × 72 ≈ 113.4,
 * expected as whole numbers 164 and 113. The delete comes before the move because the target name
 * is the same for each run of this job, so an earlier PDF may still be there.
 */
const madeLabelPdf: [string, unknown][] = [
  ['printToFile', { html: '<p>Çay</p>', width: 164, height: 113, margins: { left: 0, top: 0, right: 0, bottom: 0 } }],
  ['delete', 'file:///data/cache/Etiketlər.pdf'],
  ['move', { from: 'file:///data/cache/Print/0c1f9a.pdf', to: 'file:///data/cache/Etiketlər.pdf' }],
];

beforeEach(() => {
  mockNative.calls = [];
  mockNative.shareError = undefined;
});

test('a label is printed as the PDF drawn at its own size, so that the paper size goes with the job', async () => {
  await documentOutput.print(label);
  expect(mockNative.calls).toEqual([...madeLabelPdf, ['print', { uri: 'file:///data/cache/Etiketlər.pdf' }]]);
});

test('the same named PDF is what is shared', async () => {
  await documentOutput.sharePdf(label);
  expect(mockNative.calls).toEqual([
    ...madeLabelPdf,
    ['share', { url: 'file:///data/cache/Etiketlər.pdf', options: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Etiketlər' } }],
  ]);
});

// The code decides the message, not the English text: the in-progress code has its own wording,
// while another code or none at all gets the general one.
test.each([
  ['ERR_SHARING_IN_PROGRESS', 'Another share request is being processed now.', 'Əvvəlki paylaşma hələ bitməyib'],
  ['ERR_SHARING_FAILED', 'Failed to share the file: Permission Denial', 'Fayl paylaşılmadı'],
  [undefined, 'No Activity found to handle Intent', 'Fayl paylaşılmadı'],
])('the sharing module’s refusal %s is said in Azerbaijani', async (code, english, said) => {
  mockNative.shareError = Object.assign(new Error(english), { code });
  // Given an Error object, toThrow compares the message, so the English original must not show
  // through.
  await expect(documentOutput.sharePdf(label)).rejects.toThrow(new Error(said));
});
