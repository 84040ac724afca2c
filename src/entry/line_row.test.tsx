import { render, screen } from '@testing-library/react-native';

import { _Item } from './line_model';
import { LineRowView } from './line_row';

test.each([
  [2.5, '4760022  ·  2.5 ₼'],
  // A line bought at no cost says 0.00, not a currency sign without a number.
  [0, '4760022  ·  0.00 ₼'],
])('a line with cost %p shows %p under its name', (mayaDeyeri, shown) => {
  const item = new _Item({ stockId: 1, ad: 'Hədiyyə', barkod: '4760022', miqdar: 2, mayaDeyeri, satisDeyeri: 3 });
  render(<LineRowView item={item} older={0} height={48} onOpen={() => undefined} />);
  expect(screen.getByText(shown)).toBeTruthy();
});
