import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { getTranslation } from 'react-native-paper-dates';

import { theme } from '../app/theme';
import { DateField } from './date_field';
import { az } from './date_translations';

function renderField(value: Date | undefined) {
  const onChange = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <DateField label="Başlanğıc" value={value} onChange={onChange} />
    </PaperProvider>,
  );
  return onChange;
}

describe('DateField', () => {
  test('shows the label while empty and the date as DD.MM.YYYY with a × once set', () => {
    renderField(undefined);
    expect(screen.getByText('Başlanğıc')).toBeTruthy();
    expect(screen.queryByLabelText('Başlanğıc tarixini sil')).toBeNull();

    screen.unmount();
    const onChange = renderField(new Date(2025, 2, 5));
    expect(screen.getByText('05.03.2025')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Başlanğıc tarixini sil'));
    expect(onChange).toHaveBeenCalledWith(undefined);
  });

  test('closing the picker without choosing empties the value', () => {
    const onChange = renderField(new Date(2025, 2, 5));
    fireEvent.press(screen.getByRole('button', { name: 'Başlanğıc: 05.03.2025' }));
    fireEvent.press(screen.getByLabelText(az.close));
    expect(onChange).toHaveBeenCalledWith(undefined);
  });

  test('the Azerbaijani texts are registered for every key', () => {
    for (const key of Object.keys(az) as (keyof typeof az)[]) {
      expect(getTranslation('az', key)).toBe(az[key]);
    }
  });
});
