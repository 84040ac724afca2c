/*
 * Shows one supplier's account: a summary card, four totals and two swipeable pages, with actions
 * to reload, edit, pay and open a statement. SupplierDetailScreen creates the model from the route
 * and starts the first load; SupplierDetailView draws whatever the model holds. Control goes one
 * way: presses and swipes call model methods, and their results come back as changed model fields.
 * Loading, failure and the loaded account exclude each other in the body, while the payment notice
 * and the pay button stand outside it and follow their own fields.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/routes';
import { openStatementSheet } from '../../sheets/statement_sheet';
import { AppBar, type AppBarAction } from '../../ui/app_bar';
import { colors } from '../../ui/colors';
import { FootFab } from '../../ui/foot_fab';
import { fmtMoney } from '../../ui/format';
import { useModel, useWatch } from '../../ui/view_model';
import { useServices } from '../../ui/services';
import { textOf } from './account';
import { _buildInvoicesTab } from './invoices_tab';
import { type SupplierTab, SupplierDetailModel } from './model';
import { IconBadge } from '../../ui/badge';
import { CenteredProgress, LoadFailedState } from '../../ui/list_states';
import { StatRow } from '../../ui/stat_box';
import { _statBox, statTones } from './account_boxes';
import { SwipePages } from './pager';
import { _buildTimelineTab } from './timeline_tab';

/**
 * The tab numbers double as page positions in SwipePages: 0 must stay the timeline and 1 the
 * invoices, in the same order as the pages given in _body.
 */
const TABS: { tab: SupplierTab; label: string }[] = [
  { tab: 0, label: 'Əməliyyatlar' },
  { tab: 1, label: 'Fakturalar' },
];

/** A supplier's account, opened from the suppliers tab with the supplier's id and its card's record. */
export function SupplierDetailScreen() {
  // The services are used twice here, by the model and by the statement sheet.
  const services = useServices();
  const { params } = useRoute<RouteProp<RootStackParamList, 'SupplierDetail'>>();
  // The name from the supplier's card goes along with the id, before any account has been read.
  // Without a supplier record in the route it is an empty text.
  const model = useModel(() => new SupplierDetailModel(services, params.id, textOf(params.supplier?.ad)));
  // Loading starts after the first render and again only if the model is another object. The
  // promise is not waited for: the outcome reaches the view through the model's fields.
  useEffect(() => {
    void model._load();
  }, [model]);
  // Functions are handed over instead of values, so the sheet reads the model at the moment it
  // asks. With plain values it would keep the account, name and loading flag of this one render,
  // even after a reload.
  const statementSource = {
    account: () => model._account,
    reloading: () => model._loading,
    supplierName: () => model._name,
    subscribe: model.subscribe,
  };
  return <SupplierDetailView model={model} onStatement={() => void openStatementSheet(services, statementSource)} />;
}

/**
 * Takes its model from outside and starts no load by itself, so it can be drawn with a model in
 * any state. Without onStatement the statement action is left out altogether.
 */
export function SupplierDetailView({
  model,
  onStatement,
}: {
  model: SupplierDetailModel;
  /** The account's reconciliation statement for a period, made from the account the screen shows. */
  onStatement?: () => void;
}) {
  // The code below reads fields straight from a mutable model, whose changes React does not notice
  // by itself; the view relies on this watch to follow them.
  useWatch(model);
  // The list is built anew on each render. Reloading is offered even without an account, which
  // also gives a way out of a failed load.
  const actions: AppBarAction[] = [{ icon: 'refresh', label: 'Yenilə', onPress: () => void model._load() }];
  // Editing and the statement need an account to work from, so neither is offered before one has
  // been read.
  if (model._account !== undefined) {
    actions.push({ icon: 'pencil-outline', label: 'Düzəliş et', onPress: () => void model._showEditSheet() });
    // Not while the account is loaded again: the statement is made from what the screen will show.
    if (onStatement) actions.push({ icon: 'file-document-outline', label: 'Üzləşmə aktı', disabled: model._loading, onPress: onStatement });
  }
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBar title={model._name} onBack={() => model._close()} actions={actions} />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map(({ tab, label }) => {
          // Selection comes from the model alone, so a press on a tab and a swipe between pages,
          // which both end in _selectTab, mark the same tab.
          const selected = model._tab === tab;
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => model._selectTab(tab)}
              style={styles.tab}
            >
              <Text style={[styles.tabLabel, !selected && styles.tabLabelPale]}>{label}</Text>
              {/* Drawn over the tab's foot, so that both labels keep the same place. */}
              {selected ? <View style={styles.tabMark} pointerEvents="none" /> : null}
            </Pressable>
          );
        })}
      </View>
      {model._payment !== undefined ? <PaymentOnItsWay amount={model._payment.amount} /> : null}
      <View style={styles.body}>{_body(model)}</View>
      {model._canPay ? (
        <FootFab
          icon="credit-card-outline"
          label="Ödəniş et"
          color={colors.white}
          style={styles.fab}
          loading={model._paying}
          accessibilityState={{ busy: model._paying }}
          onPress={() => void model._showPaymentSheet()}
        />
      ) : null}
    </SafeAreaView>
  );
}

/** Said while a payment is sent (its sheet may be closed already): the button waits for it. */
function PaymentOnItsWay({ amount }: { amount: number }) {
  // The polite live region lets a screen reader announce the notice without cutting off what it is
  // saying.
  return (
    <View style={styles.pending} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <ActivityIndicator size="small" color={colors.orange} />
      <Text style={styles.pendingText}>{`Ödəniş göndərilir: ${fmtMoney(amount)} — cavab gözlənilir`}</Text>
    </View>
  );
}

function _body(model: SupplierDetailModel) {
  // The order of the checks matters. Loading comes first, so a retry after a failure shows the
  // progress instead of the old message, and a reload replaces the account on screen even if the
  // model still holds one.
  if (model._loading) {
    return <CenteredProgress />;
  }
  // Not loading and still no account means the load brought none. The failure text may be missing;
  // the title and the retry button then stand without a message.
  if (model._account === undefined) {
    return <LoadFailedState title="Məlumat yüklənmədi" message={model._failure ?? ''} onRetry={() => void model._load()} />;
  }
  // The card and totals sit outside the pages and stay in place during a swipe. SwipePages reports
  // a page number, which is narrowed to the two tab values: 1 stays 1, anything else becomes 0.
  return (
    <>
      {_buildInfoCard(model)}
      {_buildStatsRow(model)}
      <SwipePages
        selected={model._tab}
        onSelect={(page) => model._selectTab(page === 1 ? 1 : 0)}
        pages={[
          _buildTimelineTab(model._timeline),
          _buildInvoicesTab(model._invoices, (invoice) => void model._openInvoice(invoice)),
        ]}
      />
    </>
  );
}

function _buildInfoCard(model: SupplierDetailModel) {
  // Missing and null values read as empty text, and an empty line is not drawn, so a supplier
  // without phone and address shows just the name.
  const phone = textOf(model._supplier.telefon);
  const address = textOf(model._supplier.unvan);
  return (
    <View style={styles.infoCard}>
      <IconBadge icon="account" />
      <View style={styles.infoText}>
        <Text style={styles.infoName} numberOfLines={1}>
          {model._name}
        </Text>
        {phone !== '' ? (
          <Text style={styles.grey} numberOfLines={1}>
            {phone}
          </Text>
        ) : null}
        {address !== '' ? (
          <Text style={styles.grey} numberOfLines={1}>
            {address}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** What was bought, minus what went back, minus what was paid: what is owed. */
function _buildStatsRow(model: SupplierDetailModel) {
  // The four figures are printed as the account gives them; nothing is subtracted here. The colour
  // of the last box follows _balans, not the printed remaining: 12.5 makes it red, while 0 or -3
  // leaves it grey.
  const stats = model._stats;
  return (
    <StatRow style={styles.stats}>
      {_statBox('Alınan', fmtMoney(stats.total_invoiced), statTones.blue)}
      {_statBox('Qaytarılan', fmtMoney(stats.total_returned), statTones.orange)}
      {_statBox('Ödənilən', fmtMoney(stats.total_paid), statTones.green)}
      {_statBox('Qalıq', fmtMoney(stats.remaining), model._balans > 0 ? statTones.red : statTones.grey)}
    </StatRow>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tabBar: { flexDirection: 'row', backgroundColor: colors.green },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
  tabMark: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: colors.white },
  tabLabel: { color: colors.white, fontSize: 15, lineHeight: 20, fontWeight: '600' },
  // Pale, yet AA contrast on the green bar.
  tabLabelPale: { color: colors.greenLight },
  body: { flex: 1 },
  grey: { color: colors.grey, fontSize: 14 },
  infoCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 12,
    marginBottom: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.greyRing,
    backgroundColor: colors.greyLight,
  },
  infoText: { flex: 1, gap: 2 },
  infoName: { fontSize: 17, fontWeight: '700', color: colors.nearBlack },
  stats: { gap: 8, paddingHorizontal: 12, marginBottom: 4 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.green },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.orangeLight,
  },
  pendingText: { flex: 1, color: colors.orange, fontSize: 14, fontWeight: '600' },
});
