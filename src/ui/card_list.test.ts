/*
 * Checks the arithmetic that lets a card list place its cards without measuring: cardPlaces turns
 * heights into running offsets, and cardHeight must leave enough room at larger font scales.
 */
import { StyleSheet } from 'react-native';

import { CARD_LINE, CARD_PADDING, cardHeight, cardPlaces } from './card_list';

describe('cards placed without measuring', () => {
  test.each([
    ['no cards', [], 12, []],
    ['one card: no gap under the last', [84], 12, [{ offset: 12, length: 84 }]],
    [
      'each card starts where the one above ends, its gap under it',
      [84, 66, 84],
      4,
      [
        { offset: 4, length: 92 },
        { offset: 96, length: 74 },
        { offset: 170, length: 84 },
      ],
    ],
  ])('%s', (_case, heights, top, places) => {
    expect(cardPlaces(heights, top)).toEqual(places);
  });

  test.each([1, 1.3, 2])('at font scale %s a card has room for its lines and its picture', (scale) => {
    const shapes = [
      { lines: [CARD_LINE.title, CARD_LINE.small], gap: 2, side: 44 },
      { lines: [CARD_LINE.title, CARD_LINE.text, CARD_LINE.small], gap: 2, side: 44 },
      { lines: [CARD_LINE.title, CARD_LINE.text], gap: 4, side: 48 },
    ];
    for (const { lines, gap, side } of shapes) {
      // Padding and both hairline borders come off, leaving the content's room. At scale 1.3 a
      // title and a small line need 26 + 20.8 + 2 = 48.8, rounded up to 49; at scale 1 they need
      // 38, so the 44 picture decides.
      const inner = cardHeight(lines, scale, { gap, side }) - 2 * CARD_PADDING - 2 * StyleSheet.hairlineWidth;
      expect(inner).toBeGreaterThanOrEqual(lines.reduce((sum, line) => sum + line * scale, 0) + gap * (lines.length - 1));
      expect(inner).toBeGreaterThanOrEqual(side);
    }
  });
});
