/*
 * Obtains the invoice model and lays four tabs over it, with `model._tab` deciding which one is
 * visible. The bottom bar reads the same field and changes it through `_goTab`, so the tabs and
 * the bar cannot disagree. The products tab receives the lines part of the model, while the other
 * tabs receive the whole model and are drawn through a wrapper that skips redraws while they stay
 * hidden. Badges are worked out from the model again on each draw of the bar.
 */
import { memo, type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { Api } from '../../api/api';
import { haptics } from '../../platform/haptics';
import { pendingImage, pickImage } from '../../platform/image_picker';
import { openSerialSheet } from '../../sheets/serial_sheet';
import { BottomNav, type BottomNavItem } from '../../ui/bottom_nav';
import { colors } from '../../ui/colors';
import { useServices } from '../../ui/services';
import { AiButton, AiProgressBanner } from './ai_button';
import { DetailsTab } from './details_tab';
import { EntryScreenFrame, EntryTab, LineCountBadge, useEntryModel } from '../../entry/entry_frame';
import { imagesBadgeTone } from './images';
import { ImagesTab } from './images_tab';
import { NewInvoiceModel, type NewInvoiceTab } from './model';
import { PaymentTab } from './payment_tab';
import { NoMatchOffer } from './no_match_offer';
import { ProductsTab } from './products_tab';

/**
 * The numbers are the values of `model._tab`: they must agree with the `hidden` and `shown` checks
 * in the screen and with the cases in `NewInvoiceNav`.
 */
const TABS: BottomNavItem<NewInvoiceTab>[] = [
  { tab: 0, label: 'Məhsullar', icon: 'package-variant-closed' },
  { tab: 1, label: 'Faktura', icon: 'file-document-outline' },
  { tab: 2, label: 'Ödəniş', icon: 'cash-multiple' },
  { tab: 3, label: 'Şəkillər', icon: 'camera' },
];

/**
 * Keyed by the tones `imagesBadgeTone` returns, so a new tone needs a colour here before the
 * lookup type-checks.
 */
const BADGE_COLORS = { orange: colors.orange, red: colors.red, default: colors.green } as const;

/** The new purchase invoice: products, details, payment and photos, sent with "Göndər". */
export function NewInvoiceScreen({ createModel }: { createModel?: () => NewInvoiceModel } = {}) {
  const services = useServices();
  // A caller may supply its own model factory; without one the model is wired to the real Api,
  // haptics, image picker and serial sheet.
  const model = useEntryModel(
    createModel ??
      (() =>
        new NewInvoiceModel(services, Api, { haptics, pickImage, pendingImage }, (ad, say, avto) =>
          openSerialSheet(services, ad, say, avto),
        )),
  );
  // Memoised on the model, so the products tab gets the same element on every redraw and React can
  // skip that subtree.
  const aiButton = useMemo(() => <AiButton ai={model.ai} />, [model]);
  const noMatchOffer = useMemo(
    () => <NoMatchOffer barcodeCtrl={model.lines._barcodeCtrl} onPress={model.newProduct._onNoMatchOffer} />,
    [model],
  );

  return (
    <EntryScreenFrame model={model} title="Yeni Faktura" color={colors.green}>
      <AiProgressBanner ai={model.ai} />
      <View style={styles.body}>
        <EntryTab hidden={model._tab !== 0}>
          <ProductsTab lines={model.lines} aiButton={aiButton} noMatchOffer={noMatchOffer} />
        </EntryTab>
        <EntryTab hidden={model._tab !== 1}>
          <TabWhileShown shown={model._tab === 1} render={() => <DetailsTab model={model} openSheet={services.openSheet} />} />
        </EntryTab>
        <EntryTab hidden={model._tab !== 2}>
          <TabWhileShown shown={model._tab === 2} render={() => <PaymentTab model={model} />} />
        </EntryTab>
        <EntryTab hidden={model._tab !== 3}>
          <TabWhileShown shown={model._tab === 3} render={() => <ImagesTab model={model} />} />
        </EntryTab>
      </View>
      <NewInvoiceNav model={model} />
    </EntryScreenFrame>
  );
}

/**
 * A tab kept alive behind the shown one: it redraws with the screen while shown, and once more when
 * it is shown again, but not while hidden (adding lines on the products tab then redraws that tab,
 * not the details, payment and pictures behind it).
 */
const TabWhileShown = memo(
  function TabWhileShown({ render }: { shown: boolean; render: () => ReactNode }) {
    // `shown` is read by the comparison below, not here. Only a hidden-to-hidden change is
    // skipped; switching in either direction draws. The default comparison would not do, since
    // `render` is a new function each time.
    return render();
  },
  (before, after) => !before.shown && !after.shown,
);

/** The tab bar: line count, a missing-details mark, a payment dot and the photo count. */
function NewInvoiceNav({ model }: { model: NewInvoiceModel }) {
  const lineCount = model.lines._items.length;
  const imageCount = model._images.length;
  // Changed entries are copies, so the shared `TABS` table keeps its plain form for the next draw.
  const items: BottomNavItem<NewInvoiceTab>[] = TABS.map((item) => {
    if (item.tab === 0 && lineCount > 0) {
      return { ...item, badge: <LineCountBadge count={lineCount} color={colors.green} /> };
    }
    if (item.tab === 1 && model._detailsMissing) return { ...item, iconColor: colors.orange };
    if (item.tab === 2 && model._hasPayment) {
      return { ...item, badge: <Badge size={9} style={[styles.dot, { backgroundColor: colors.green }]} testID="badge-payment" /> };
    }
    if (item.tab === 3 && imageCount > 0) {
      // The count includes photos still uploading or failed, and the tone tells their state: with
      // one uploading and one failed, the badge shows 2 in orange.
      const tone = imagesBadgeTone(model._images);
      return {
        ...item,
        badge: (
          <Badge size={18} style={[styles.badge, { backgroundColor: BADGE_COLORS[tone] }]} testID={`badge-images-${tone}`}>
            {imageCount}
          </Badge>
        ),
      };
    }
    return item;
  });
  return <BottomNav items={items} selected={model._tab} onSelect={(tab) => model._goTab(tab)} />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  badge: { position: 'absolute', top: -4, right: 4, color: colors.white },
  dot: { position: 'absolute', top: 0, right: 10 },
});
