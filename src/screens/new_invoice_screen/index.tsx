import { memo, type ReactNode, useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { haptics } from '../../platform/haptics';
import { pickImage } from '../../platform/image_picker';
import { serialSheetGoster } from '../../sheets/serial_sheet';
import { AppBar, SendAction } from '../../ui/app_bar';
import { BottomNav, type BottomNavItem } from '../../ui/bottom_nav';
import { colors } from '../../ui/colors';
import { useModel } from '../../ui/screen_model';
import { useServices } from '../../ui/services';
import { useOnLeave } from '../../ui/use_on_leave';
import { AiButton, AiProgressBanner } from './ai_button';
import { DetailsTab } from './details_tab';
import { imagesBadgeTone } from './images';
import { ImagesTab } from './images_tab';
import { NewInvoiceModel, type NewInvoiceTab } from './model';
import { PaymentTab } from './payment_tab';
import { NoMatchOffer } from './no_match_offer';
import { ProductsTab } from './products_tab';

const TABS: BottomNavItem<NewInvoiceTab>[] = [
  { tab: 0, label: 'Məhsullar', icon: 'package-variant-closed' },
  { tab: 1, label: 'Faktura', icon: 'file-document-outline' },
  { tab: 2, label: 'Ödəniş', icon: 'cash-multiple' },
  { tab: 3, label: 'Şəkillər', icon: 'camera' },
];

const BADGE_COLORS = { orange: colors.orange, red: colors.red, default: colors.green } as const;

/** The new purchase invoice: products, details, payment and photos, sent with "Göndər". */
export function NewInvoiceScreen({ createModel }: { createModel?: () => NewInvoiceModel } = {}) {
  const services = useServices();
  const model = useModel(
    createModel ??
      (() =>
        new NewInvoiceModel(services, Api, { haptics, pickImage }, (ad, say, avto) =>
          serialSheetGoster(services, ad, say, avto),
        )),
  );
  useEffect(() => {
    void model._loadSetup();
  }, [model]);
  const aiButton = useMemo(() => <AiButton ai={model.ai} />, [model]);
  const noMatchOffer = useMemo(
    () => <NoMatchOffer barcodeCtrl={model.lines._barcodeCtrl} onPress={model.newProduct._onNoMatchOffer} />,
    [model],
  );
  useOnLeave(() => model._onLeave());

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBar title="Yeni Faktura" onBack={() => services.nav.close()}>
        <SendAction sending={model._submitting} color={colors.green} onPress={() => void model._submit()} />
      </AppBar>
      {model._loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.green} testID="setup-progress" />
        </View>
      ) : (
        <>
          <AiProgressBanner ai={model.ai} />
          <View style={styles.body}>
            <View style={[styles.tab, model._tab !== 0 && styles.hidden]}>
              <ProductsTab lines={model.lines} aiButton={aiButton} noMatchOffer={noMatchOffer} />
            </View>
            <View style={[styles.tab, model._tab !== 1 && styles.hidden]}>
              <TabWhileShown shown={model._tab === 1} render={() => <DetailsTab model={model} openSheet={services.openSheet} />} />
            </View>
            <View style={[styles.tab, model._tab !== 2 && styles.hidden]}>
              <TabWhileShown shown={model._tab === 2} render={() => <PaymentTab model={model} />} />
            </View>
            <View style={[styles.tab, model._tab !== 3 && styles.hidden]}>
              <TabWhileShown shown={model._tab === 3} render={() => <ImagesTab model={model} />} />
            </View>
          </View>
          <NewInvoiceNav model={model} />
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * A tab kept alive behind the shown one: it redraws with the screen while shown, and once more when
 * it is shown again, but not while hidden (adding lines on the products tab then redraws that tab,
 * not the details, payment and pictures behind it).
 */
const TabWhileShown = memo(
  function TabWhileShown({ render }: { shown: boolean; render: () => ReactNode }) {
    return render();
  },
  (before, after) => !before.shown && !after.shown,
);

/** The tab bar: line count, a missing-details mark, a payment dot and the photo count. */
function NewInvoiceNav({ model }: { model: NewInvoiceModel }) {
  const lineCount = model.lines._items.length;
  const imageCount = model._images.length;
  const items: BottomNavItem<NewInvoiceTab>[] = TABS.map((item) => {
    if (item.tab === 0 && lineCount > 0) {
      return {
        ...item,
        badge: (
          <Badge size={18} style={[styles.badge, { backgroundColor: colors.green }]} testID="badge-lines">
            {lineCount}
          </Badge>
        ),
      };
    }
    if (item.tab === 1 && model._detailsMissing) return { ...item, iconColor: colors.orange };
    if (item.tab === 2 && model._hasPayment) {
      return { ...item, badge: <Badge size={9} style={[styles.dot, { backgroundColor: colors.green }]} testID="badge-payment" /> };
    }
    if (item.tab === 3 && imageCount > 0) {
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
  page: { flex: 1, backgroundColor: colors.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  tab: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  badge: { position: 'absolute', top: -4, right: 4, color: colors.white },
  dot: { position: 'absolute', top: 0, right: 10 },
});
