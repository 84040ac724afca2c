/*
 * Lays out the supplier's edit form over an EditSheetModel, which owns the text controllers and
 * the saving. Typing goes into the controllers, and the button runs _save, which reads them, sends
 * the data and closes the sheet on success. While _saving is set the button shows as busy.
 */
import { type KeyboardTypeOptions } from 'react-native';

import { PrimaryButton } from '../../ui/buttons';
import { useModel } from '../../ui/screen_model';
import type { TextController } from '../../ui/text_controller';
import { TextField } from '../../ui/text_field';
import type { EditSheetModel } from './edit_sheet_model';
import { SheetFrame } from './sheet_frame';

/** A single-line, dense outlined field with its label. */
function _field(controller: TextController, label: string, keyboardType: KeyboardTypeOptions = 'default') {
  // The keyboard type also decides the capitals: "email-address" turns them off, so an address
  // does not start with a capital letter, while other fields begin sentences with one.
  return (
    <TextField
      controller={controller}
      label={label}
      dense
      keyboardType={keyboardType}
      autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
    />
  );
}

/** The edit sheet: the supplier's contact data. The opening balance is not edited here. */
export function EditSheet({ model: given }: { model: EditSheetModel }) {
  const model = useModel(() => given);
  return (
    <SheetFrame title="Düzəliş et" onClose={model.args.close}>
      {_field(model._nameCtrl, 'Ad *')}
      {_field(model._phoneCtrl, 'Telefon', 'phone-pad')}
      {_field(model._emailCtrl, 'E-poçt', 'email-address')}
      {_field(model._addressCtrl, 'Ünvan')}
      {_field(model._noteCtrl, 'Qeyd')}
      <PrimaryButton label="Yadda saxla" busy={model._saving} onPress={() => void model._save()} />
    </SheetFrame>
  );
}
