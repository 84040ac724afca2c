/*
 * Draws one HomeModel as a page and sends the taps back to it. The selected tab number decides the
 * title, the visible layer and the floating button, and a change in the model redraws them
 * together. Invoices, suppliers and returns get child models held by HomeModel, while the stock
 * tab is given only a key and a flag telling whether it is shown.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Tooltip } from 'react-native-paper';

import { AppBar } from '../../ui/app_bar';
import { BottomNav, type BottomNavItem } from '../../ui/bottom_nav';
import { colors } from '../../ui/colors';
import { FootFab } from '../../ui/foot_fab';
import { useModel } from '../../ui/view_model';
import { useServices } from '../../ui/services';
import { Updater } from '../../updater/updater';
import { DARK_ORANGE } from './accents';
import { InvoicesTab } from './invoices_tab';
import { type HomeTab, HomeModel, TAB_TITLES } from './model';
import { ReturnsTab } from './returns_tab';
import { StocksTab } from './stocks_tab';
import { SuppliersTab } from './suppliers_tab';

/**
 * These tab numbers are also the ones HomeScreen compares with and HomeFab switches on, so
 * renumbering an entry means changing those places and TAB_TITLES too.
 */
const NAV_ITEMS: BottomNavItem<HomeTab>[] = [
  { tab: 0, label: 'Stoklar', icon: 'archive-outline', selectedIcon: 'archive' },
  { tab: 1, label: 'Fakturalar', icon: 'receipt-text-outline', selectedIcon: 'receipt-text' },
  { tab: 2, label: 'Tədarükçülər', icon: 'account-group-outline', selectedIcon: 'account-group' },
  { tab: 3, label: 'İadələr', icon: 'clipboard-arrow-left-outline', selectedIcon: 'clipboard-arrow-left' },
];

/** The home screen: app bar, the four tabs kept alive side by side, bottom navigation and floating button. */
export function HomeScreen() {
  const services = useServices();
  const model = useModel(() => new HomeModel(services));
  const insets = useSafeAreaInsets();
  // Runs after the first commit and again only for another model. The promise is dropped with void
  // because an effect may return nothing but a cleanup function.
  useEffect(() => {
    void model._open();
  }, [model]);
  useEffect(() => {
    // Once the first frame is on screen, the self-update service starts with this screen.
    const frame = requestAnimationFrame(() => Updater.start(model.updaterContext));
    // If the screen goes away before that frame, the updater is not started from it; once the
    // frame has run, cancelling it does nothing.
    return () => cancelAnimationFrame(frame);
  }, [model]);

  // Tabs that are not selected stay mounted and are only hidden, so their component state outlasts
  // a tab change. StocksTab is the exception when _stocksGen changes: a new key makes React mount
  // it afresh.
  const tab = model._tab;
  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      {/* The app bar's green reaches under the status bar, whose icons are light. */}
      <View style={{ height: insets.top, backgroundColor: colors.green }} />
      <AppBar
        title={TAB_TITLES[tab]}
        actions={[
          { icon: 'refresh', label: 'Yenilə', onPress: () => model._refresh() },
          { icon: 'logout', label: 'Çıxış', onPress: () => void model._logout(), busy: model._loggingOut },
        ]}
      />
      <View style={styles.body}>
        <View style={[styles.tab, tab !== 0 && styles.hidden]}>
          <StocksTab key={model._stocksGen} shown={tab === 0} />
        </View>
        <View style={[styles.tab, tab !== 1 && styles.hidden]}>
          <InvoicesTab model={model.invoices} />
        </View>
        <View style={[styles.tab, tab !== 2 && styles.hidden]}>
          <SuppliersTab model={model.suppliers} />
        </View>
        <View style={[styles.tab, tab !== 3 && styles.hidden]}>
          <ReturnsTab model={model.returns} />
        </View>
        <HomeFab tab={tab} onPress={() => void model._fab()} />
      </View>
      <BottomNav items={NAV_ITEMS} selected={tab} onSelect={(next) => model._selectTab(next)} />
    </SafeAreaView>
  );
}

function HomeFab({ tab, onPress }: { tab: HomeTab; onPress: () => void }) {
  // There is no default case, so a tab added to HomeTab needs its own case here to get a button.
  switch (tab) {
    case 0:
      return <FootFab icon="plus" label="Yeni Məhsul" color={colors.white} style={[styles.fab, styles.green]} onPress={onPress} />;
    case 1:
      return <FootFab icon="plus" label="Yeni Faktura" color={colors.white} style={[styles.fab, styles.green]} onPress={onPress} />;
    case 2:
      // Icon only: its name is also its tooltip (long press, or hover in the browser).
      return (
        <View style={styles.fab}>
          <Tooltip title="Yeni Tədarükçü">
            <FootFab icon="account-plus" accessibilityLabel="Yeni Tədarükçü" color={colors.white} style={[styles.green, styles.round]} onPress={onPress} />
          </Tooltip>
        </View>
      );
    case 3:
      return (
        <FootFab icon="keyboard-return" label="Yeni İadə" color={colors.white} style={[styles.fab, styles.orange]} onPress={onPress} />
      );
  }
}

/**
 * The tabs lie on top of each other through absoluteFill, so hidden is what keeps the other three
 * out of sight and out of reach. The floating button follows them in body and is therefore drawn
 * above them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  tab: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  green: { backgroundColor: colors.green },
  orange: { backgroundColor: DARK_ORANGE },
  round: { borderRadius: 28 },
});
