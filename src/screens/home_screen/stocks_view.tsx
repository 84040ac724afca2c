import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Chip, IconButton } from '../../ui/paper_controls';

import { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { textUnder } from '../../api/readers';
import { openLabels } from '../../labels/open_labels';
import { showBarcodeScanSheet } from '../../sheets/barcode_scan_sheet';
import { CardGap, cardPlaces, FAB_CLEARANCE, pullToReload, renderCardScroll } from '../../ui/card_list';
import { colors } from '../../ui/colors';
import { CenteredProgress, EmptyState, LoadFailedState, Spinner } from '../../ui/list_states';
import { useScannerKeys } from '../../scanning/scanner_keys';
import { useModel, useWatch } from '../../ui/view_model';
import { useServices } from '../../ui/services';
import { useScreenFocused } from '../../ui/use_screen_focused';
import { SearchField } from '../../ui/search_field';
import { STATUS_CHIPS, StocksModel } from './stocks_tab_model';
import { StockCard, stockCardHeight } from './stock_card';

/** The stock catalogue tab of the home screen; built anew (and so loaded again) by the home screen's refresh. */
export function StocksScreen({ createModel, shown = true }: { createModel?: () => StocksModel; shown?: boolean } = {}) {
  const services = useServices();
  const model = useModel(
    createModel ??
      (() => new StocksModel({ services, api: Api, scanBarcode: () => showBarcodeScanSheet(services) })),
  );
  useEffect(() => {
    void model._load(true);
  }, [model]);
  // Pages are asked for only while the list is on screen: not on a hidden tab, not under another screen.
  const focused = useScreenFocused();
  useEffect(() => model._setActive(shown && focused), [model, shown, focused]);
  // A hardware scanner's code is searched while the list is shown.
  useScannerKeys((code) => void model._searchCode(code), shown);
  const labels = useCallback((record: JsonObject) => void openLabels(services.nav, { stock: record }), [services]);
  return <StocksView model={model} openLabels={labels} />;
}

export function StocksView({ model: given, openLabels }: { model: StocksModel; openLabels?: (record: JsonObject) => void }) {
  const model = useWatch(given);
  // One function for the screen's life: a card is drawn again only when its record changes, not on
  // every page, search or loading state of the list.
  const openForm = useCallback((record: JsonObject) => void given._openForm(record), [given]);
  return (
    <View style={styles.page}>
      <SearchRow model={given} />
      <StatusChips status={model._status} onSelect={given._selectStatus} />
      {model._items.length > 0 && model._failure === undefined ? <Text style={styles.count}>{`${model._totalCount} məhsul`}</Text> : null}
      <View style={styles.body}>
        <StockListBody model={model} openForm={openForm} openLabels={openLabels} />
      </View>
    </View>
  );
}

// The search row and the status chips are drawn again only when what they show changes, not with
// every page, count or loading state of the list below them.
const SearchRow = memo(function SearchRow({ model }: { model: StocksModel }) {
  return (
    <View style={styles.searchRow}>
      <SearchField
        controller={model._searchCtrl}
        placeholder="Məhsul adı və ya barkod axtar..."
        accessibilityLabel="Məhsul axtar"
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={model._reload}
        onClear={model._clearSearch}
        style={styles.search}
      />
      <IconButton
        icon="camera-outline"
        mode="outlined"
        size={24}
        iconColor={colors.green}
        accessibilityLabel="Barkod skan et"
        style={styles.camera}
        onPress={() => void model._scanSearch()}
      />
    </View>
  );
});

const StatusChips = memo(function StatusChips({ status, onSelect }: { status: string; onSelect: (key: string) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow} contentContainerStyle={styles.chips}>
      {STATUS_CHIPS.map((chip) => {
        const selected = status === chip.key;
        return (
          <Chip
            key={chip.label}
            selected={selected}
            showSelectedCheck={false}
            accessibilityLabel={chip.label}
            style={[styles.chip, selected && styles.chipSelected]}
            textStyle={selected ? styles.chipTextSelected : styles.chipText}
            onPress={() => onSelect(chip.key)}
          >
            {chip.label}
          </Chip>
        );
      })}
    </ScrollView>
  );
});

function StockListBody({
  model,
  openForm,
  openLabels,
}: {
  model: StocksModel;
  openForm: (record: JsonObject) => void;
  openLabels?: (record: JsonObject) => void;
}) {
  const contentHeight = useRef(0);
  const viewHeight = useRef(0);
  const list = useRef<FlatList<JsonObject>>(null);
  const firstPages = model._firstPages;
  // Every stock card is as tall: the list places them without measuring each one.
  const { fontScale } = useWindowDimensions();
  const height = stockCardHeight(fontScale);
  // A page that arrives is drawn at a lower priority, in slices between frames, like the cards that
  // scrolling brings into view: the list keeps the cards it has until the new ones are ready.
  const items = useDeferredValue(model._items);
  const places = useMemo(() => cardPlaces(items.map(() => height), LIST_TOP), [items, height]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<JsonObject> | null | undefined, index: number) => ({ index, ...(places[index] ?? { offset: LIST_TOP, length: 0 }) }),
    [places],
  );
  // The list's props stay the same objects while its cards do: a page asked for, the loading state
  // or the count redraws the screen's header, not the list and every card it holds.
  const renderItem = useCallback<ListRenderItem<JsonObject>>(
    ({ item }) => <StockCard record={item} height={height} onOpen={openForm} onLabels={openLabels} />,
    [height, openForm, openLabels],
  );
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      if (layoutMeasurement.height <= 0) return;
      model._onScroll(contentSize.height - (contentOffset.y + layoutMeasurement.height));
    },
    [model],
  );
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      contentHeight.current = height;
      model._onListSize(height, viewHeight.current);
    },
    [model],
  );
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      viewHeight.current = nativeEvent.layout.height;
      model._onListSize(contentHeight.current, viewHeight.current);
    },
    [model],
  );
  const refreshControl = useMemo(() => pullToReload(model._reload), [model]);
  const hasMore = model._hasMore;
  const footer = useMemo(() => (hasMore ? <Spinner style={styles.more} testID="more-progress" /> : null), [hasMore]);
  useEffect(() => {
    // A new first page (another filter, a search, a reload) is shown from its top.
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [firstPages]);
  if (model._failure !== undefined && !model._loading) {
    return <LoadFailedState message={model._failure} onRetry={model._reload} />;
  }
  if (items.length === 0 || model._failure !== undefined) {
    if (model._loading) return <CenteredProgress />;
    return <EmptyState icon="package-variant-closed" text="Məhsul tapılmadı" />;
  }
  return (
    <FlatList
      ref={list}
      data={items}
      keyExtractor={stockKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ItemSeparatorComponent={CardGap}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      refreshControl={refreshControl}
      renderScrollComponent={renderCardScroll}
      ListFooterComponent={footer}
      // Small batches: the 21 screens of cards kept drawn fill a few cards at a time between frames,
      // so a fling that brings cards and pages in does not stall on a batch of ten.
      maxToRenderPerBatch={5}
    />
  );
}

const stockKey = (item: JsonObject, index: number) => `${textUnder(item, 'id')}-${index}`;

const LIST_TOP = 4;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.greyLight },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingTop: 10 },
  search: { flex: 1 },
  camera: { margin: 0, width: 48, height: 48, borderRadius: 8, borderColor: colors.greyRing, backgroundColor: colors.white },
  chipRow: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  chip: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.greyRing },
  chipSelected: { backgroundColor: colors.green, borderColor: colors.green },
  chipText: { color: colors.nearBlack },
  chipTextSelected: { color: colors.white },
  count: { fontSize: 12, color: colors.grey, paddingHorizontal: 14, paddingBottom: 4 },
  body: { flex: 1 },
  content: { padding: 12, paddingTop: LIST_TOP, paddingBottom: FAB_CLEARANCE },
  more: { marginVertical: 16 },
});
