import type { KeyboardTypeOptions } from 'react-native';

import { AmountField } from '../../ui/amount_field';
import { PrimaryButton } from '../../ui/buttons';
import { useModel } from '../../ui/view_model';
import { SheetFrame } from '../../ui/sheet_frame';
import type { TextController } from '../../ui/text_controller';
import { TextField } from '../../ui/text_field';
import type { SupplierSheetModel } from './model';
import type { OpenSheetFn } from '../../ui/sheets';

/** A single-line, dense outlined field with its label. */
export function _field(controller: TextController, label: string, keyboardType: KeyboardTypeOptions = 'default') {
  return (
    <TextField
      controller={controller}
      label={label}
      dense
      keyboardType={keyboardType}
      autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
      autoCorrect={keyboardType === 'default'}
    />
  );
}

/** The supplier sheet: create a supplier (with an opening balance) or edit one. */
/** Opens the supplier sheet on its model, which closes it after a save; answers what it closed with. */
export function openSupplierSheet(openSheet: OpenSheetFn, sheet: SupplierSheetModel): Promise<boolean | undefined> {
  return openSheet<boolean>((close) => {
    sheet._close = close;
    return <SupplierSheet model={sheet} />;
  });
}

export function SupplierSheet({ model: given }: { model: SupplierSheetModel }) {
  const model = useModel(() => given);
  return (
    <SheetFrame title={model._editing ? 'Düzəliş et' : 'Yeni Tədarükçü'} onClose={() => model._close?.()}>
      {_field(model._nameCtrl, 'Ad *')}
      {_field(model._phoneCtrl, 'Telefon', 'phone-pad')}
      {_field(model._emailCtrl, 'E-poçt', 'email-address')}
      {_field(model._addressCtrl, 'Ünvan')}
      {_field(model._noteCtrl, 'Qeyd')}
      {model._editing ? null : (
        <AmountField controller={model._openingBalanceCtrl} label="Açılış balansı (₼)" dense />
      )}
      <PrimaryButton
        label={model._editing ? 'Yadda saxla' : 'Əlavə et'}
        busy={model._saving}
        onPress={() => void model._save()}
      />
    </SheetFrame>
  );
}
