// The sections of the stock form: sale type, barcode row, pictures, packages and switches.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Divider, Icon, Switch } from 'react-native-paper';
import { Button, IconButton } from '../../ui/paper_controls';

import { colors } from '../../ui/colors';
import { QUANTITY_DECIMALS } from '../../ui/amount_field';
import { RemotePicture } from '../../ui/remote_picture';
import { useController } from '../../ui/text_controller';
import { TextField } from '../../ui/text_field';
import { SALE_TYPES } from './form_values';
import type { StockFormModel } from './model';
import { _hint, _label, _sectionCard, CheckBox, NumBox, TextBox } from './form_controls';

/**
 * Used for the hint of every sale type except code '26', whose hint is blue.
 */
const TEAL = '#0D9488';

/** The sale type selector of a new stock. */
export function SaleTypeSelector({ model }: { model: StockFormModel }) {
  // Undefined when the model's code matches no entry of SALE_TYPES; then no button is marked and
  // no hint appears. A chosen type that has no hint shows none either.
  const chosen = SALE_TYPES.find((t) => t.code === model._saleType);
  return (
    <View>
      {_label('Satış növü')}
      <View style={styles.saleRow}>
        {SALE_TYPES.map((type) => {
          // The mark is derived from the model on each render and the component neither stores nor
          // watches it. A press only calls _setSaleType, so the parent has to render again for the
          // mark to move.
          const on = type.code === model._saleType;
          // One colour for the icon, title and note of a button; its border and background change
          // separately through saleBtnOn.
          const color = on ? colors.green : colors.grey;
          return (
            <Pressable
              key={type.code}
              accessibilityRole="button"
              accessibilityLabel={type.title}
              accessibilityState={{ selected: on }}
              onPress={() => model._setSaleType(type.code)}
              style={[styles.saleBtn, on && styles.saleBtnOn]}
            >
              <Icon source={type.icon} size={22} color={color} />
              <Text style={[styles.saleTitle, { color }]}>{type.title}</Text>
              <Text style={[styles.saleNote, { color }]}>{type.note}</Text>
            </Pressable>
          );
        })}
      </View>
      {chosen?.hint ? _hint(chosen.hint, chosen.code === '26' ? colors.blue : TEAL) : null}
    </View>
  );
}

/** The barcode or PLU code with its camera and generate buttons and the duplicate warning. */
export function BarcodeRow({ model }: { model: StockFormModel }) {
  // PLU mode switches the label, placeholder, keypad, length limit and digit filter together.
  // Outside it the text is taken as typed, so an internal code may contain letters.
  const plu = model._pluRejimi;
  // The code belongs to the model's controller, not to state of this row, which is why the scan
  // and generate buttons call the model without passing or receiving any text.
  const ctrl = useController(model._barcodeCtrl);
  // Used both as the visible label and as the accessible name of the field, so the two stay the
  // same in either mode.
  const label = plu ? 'PLU kodu (5 rəqəm — tərəzi üçün)' : 'Barkod / Daxili kod';
  return (
    <View>
      {_label(label)}
      <View style={styles.barcodeRow}>
        <TextField
          controller={ctrl}
          dense
          placeholder={plu ? 'məs: 03443' : 'EAN-13 skan et...'}
          accessibilityLabel={label}
          keyboardType={plu ? 'number-pad' : 'default'}
          maxLength={plu ? 5 : undefined}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.barcodeField}
          onChangeText={(text) => {
            // The filter below is for PLU codes only; applied to ordinary barcodes it would strip
            // letters and cut an EAN-13 code to five digits.
            if (!plu) return;
            // A number pad does not keep pasted letters out, so non-digits are removed here:
            // '03a43' becomes '0343'. The code stays a text, since as a number '03443' would lose
            // its leading zero.
            const digits = text.replace(/[^0-9]/g, '').slice(0, 5);
            // Written back only when the filter changed something. Text that is already clean,
            // such as '0344', is left alone, so a change event caused by this correction would not
            // trigger another one.
            if (digits !== text) ctrl.setText(digits);
          }}
        />
        <SquareButton icon="camera-outline" label="Kamera ilə skan et" onPress={() => void model._openCameraScanner()} />
        {model._generating ? (
          <View style={styles.squareBtn}>
            <ActivityIndicator size="small" color={colors.green} testID="barcode-generating" />
          </View>
        ) : (
          <SquareButton icon="refresh" label="Barkod yarat" onPress={() => void model._generateBarcode()} />
        )}
      </View>
      {model._barcodeExists ? _hint('Bu barkod artıq mövcuddur!', colors.red) : null}
    </View>
  );
}

/** A green outlined square icon button of the barcode row. */
function SquareButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  // The button has no text, so the label is its only name for assistive technology. It shares
  // squareBtn, 50 by 50, with the box around the spinner, so the barcode field keeps its width
  // while a code is being generated.
  return <IconButton icon={icon} mode="outlined" iconColor={colors.green} accessibilityLabel={label} style={styles.squareBtn} onPress={onPress} />;
}

/** Stored and newly picked pictures, each with its ×, and the tile that adds one. */
export function ImagesSection({ model }: { model: StockFormModel }) {
  // Stored pictures come first and are removed by id; new ones have no id yet and are removed by
  // their file object. The index in a new picture's key keeps two picks of the same file apart.
  // Only stored pictures get a fallback icon, as they are loaded from a URL.
  return (
    <View>
      {_label('Şəkillər (istəyə bağlı)')}
      <View style={styles.tiles}>
        {model._shownImages.map((image) => (
          <ImageTile key={`s${image.id}`} onRemove={() => model._removeStoredImage(image.id)}>
            <RemotePicture uri={image.url} fallbackIcon="image-broken-variant" fallbackColor={colors.grey} style={styles.tileFill} />
          </ImageTile>
        ))}
        {model._newImages.map((file, index) => (
          <ImageTile key={`n${index}-${file.uri}`} onRemove={() => model._removeNewImage(file)}>
            <Image source={{ uri: file.uri }} resizeMode="cover" style={styles.tileFill} accessibilityIgnoresInvertColors />
          </ImageTile>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Şəkil əlavə et"
          onPress={() => void model._pickImage()}
          style={[styles.tile, styles.addTile]}
        >
          <Icon source="image-plus" size={28} color={colors.grey} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The × is drawn after the children and positioned absolutely, so it lies on top of a picture that
 * fills the whole tile. Placed before them it would be covered.
 */
function ImageTile({ children, onRemove }: { children: React.ReactNode; onRemove: () => void }) {
  // hitSlop extends the touch area of the 20-point × by up to 6 points on each side, without
  // drawing it larger.
  return (
    <View style={styles.tile}>
      {children}
      <Pressable accessibilityRole="button" accessibilityLabel="Şəkli sil" onPress={onRemove} style={styles.tileX} hitSlop={6}>
        <Icon source="close" size={14} color={colors.white} />
      </Pressable>
    </View>
  );
}

/** The packages card: a row per package, the default mark and the add button. */
export function PackagesCard({ model }: { model: StockFormModel }) {
  // Decides both the content and the subtitle. With no package the headings and the hint about the
  // default mark are left out, and only the add button remains under "Paket yoxdur".
  const count = model._packages.length;
  // Rows are keyed and numbered by position, while their texts live in each row's own controllers.
  // After the first of two packages is removed, the former "Paket 2" is drawn and announced as
  // "Paket 1". The handlers therefore pass the row object, not its index. Pressing the check box
  // of the default package asks the model to unmark it, so having no default can be requested.
  return _sectionCard(
    <>
      {count > 0 ? (
        <>
          <View style={styles.pkgHead}>
            <Text style={[styles.pkgHeadText, styles.pkgQty]}>Miqdar</Text>
            <Text style={[styles.pkgHeadText, styles.pkgPrice]}>Qiymət (₼)</Text>
            <Text style={[styles.pkgHeadText, styles.pkgName]}>Ad (istəyə bağlı)</Text>
          </View>
          {model._packages.map((row, index) => (
            <View key={index} style={styles.pkgRow}>
              <View style={styles.pkgQty}>
                <NumBox
                  compact
                  controller={row.quantityCtrl}
                  hint="Miq."
                  label={`Paket ${index + 1} miqdarı`}
                  decimals={QUANTITY_DECIMALS}
                />
              </View>
              <View style={styles.pkgPrice}>
                <NumBox compact controller={row.priceCtrl} hint="Qiy." label={`Paket ${index + 1} qiyməti`} />
              </View>
              <View style={styles.pkgName}>
                <TextBox controller={row.nameCtrl} hint="Ad" label={`Paket ${index + 1} adı`} />
              </View>
              <CheckBox
                label={`Paket ${index + 1} default`}
                checked={row.isDefault}
                onToggle={() => model._setDefaultPackage(row, !row.isDefault)}
              />
              <IconButton
                icon="delete-outline"
                iconColor={colors.red}
                size={20}
                style={styles.bin}
                accessibilityLabel={`Paket ${index + 1} sil`}
                onPress={() => model._removePackage(row)}
              />
            </View>
          ))}
          {_hint('✓ işarəsi = POS-da default seçilmiş paket')}
        </>
      ) : null}
      <Button mode="outlined" icon="plus" textColor={colors.green} style={styles.addPkg} onPress={() => model._addPackage()}>
        Paket əlavə et
      </Button>
    </>,
    count > 0 ? `${count} paket` : 'Paket yoxdur',
  );
}

/**
 * Each key names a field of the model and is used twice: to read the switch's state and to tell
 * _setSwitch what to change. The narrow key type lets the compiler check both uses. The array
 * order is the order on screen.
 */
const SWITCHES: { key: '_isActive' | '_isSellable' | '_requiresSerial' | '_autoSerials'; title: string; subtitle?: string }[] = [
  { key: '_isActive', title: 'Aktiv məhsul' },
  { key: '_isSellable', title: 'Satışa çıxarılır', subtitle: 'POS-da görünür' },
  { key: '_requiresSerial', title: 'Seriya nömrəsi tələb et', subtitle: 'IMEI / MAC / S/N' },
  {
    key: '_autoSerials',
    title: 'SN-i sistem özü yaratsın',
    subtitle: 'Məhsulun üzərində SN olmur — fakturada avtomatik generate olunur',
  },
];

/** The card of switches; the automatic serial numbers only while serial numbers are required. */
export function SwitchesCard({ model }: { model: StockFormModel }) {
  // Three rows are shown while serial numbers are not required and four once they are. Hiding the
  // last row does not change _autoSerials here; the filter affects only what is drawn.
  const shown = SWITCHES.filter((s) => s.key !== '_autoSerials' || model._requiresSerial);
  // The divider goes above each row but the first, counted among the rows shown, so three rows get
  // two dividers and none hangs at the end.
  return (
    <View style={styles.switchCard}>
      {shown.map((s, index) => (
        <View key={s.key}>
          {index > 0 ? <Divider /> : null}
          <View style={styles.switchRow}>
            <View style={styles.switchTexts}>
              <Text style={styles.switchTitle}>{s.title}</Text>
              {s.subtitle ? <Text style={styles.switchSub}>{s.subtitle}</Text> : null}
            </View>
            <Switch
              value={model[s.key]}
              color={colors.green}
              accessibilityLabel={s.title}
              onValueChange={(on) => model._setSwitch(s.key, on)}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The headings and fields of the packages card share pkgQty, pkgPrice and pkgName, so a width
 * changed there moves both together. The right padding of pkgHead leaves room for the check box
 * and the delete button, which have no heading; if those change size, it has to change too or the
 * columns drift apart.
 */
const styles = StyleSheet.create({
  saleRow: { flexDirection: 'row', gap: 8 },
  saleBtn: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.greyRing,
    backgroundColor: colors.white,
  },
  saleBtnOn: { borderColor: colors.green, borderWidth: 2, backgroundColor: colors.greenLight },
  saleTitle: { fontSize: 14, fontWeight: '700' },
  saleNote: { fontSize: 11 },
  barcodeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  barcodeField: { flex: 1, backgroundColor: colors.white },
  squareBtn: {
    margin: 0,
    width: 50,
    height: 50,
    borderRadius: 8,
    borderColor: colors.greyRing,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: 84, height: 84, borderRadius: 10, overflow: 'hidden', backgroundColor: colors.greyLight },
  tileFill: { width: '100%', height: '100%' },
  addTile: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: colors.greyRing, borderStyle: 'dashed' },
  tileX: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pkgHead: { flexDirection: 'row', gap: 6, paddingRight: 84 },
  pkgHeadText: { fontSize: 11, color: colors.grey, fontWeight: '600' },
  pkgRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pkgQty: { width: 64 },
  // Wide enough for a four-digit quantity and a price such as 12500,75 at phone width.
  pkgPrice: { width: 96 },
  pkgName: { flex: 1 },
  bin: { margin: 0 },
  addPkg: { borderColor: colors.green, borderRadius: 8 },
  switchCard: { backgroundColor: colors.greyLight, borderRadius: 12, paddingHorizontal: 12, marginTop: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  switchTexts: { flex: 1 },
  switchTitle: { fontSize: 15, color: colors.nearBlack },
  switchSub: { fontSize: 12, color: colors.grey },
});
