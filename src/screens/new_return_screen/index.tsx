import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import { haptics } from '../../platform/haptics';
import { AppBar, SendAction } from '../../ui/app_bar';
import { BottomNav, type BottomNavItem } from '../../ui/bottom_nav';
import { colors } from '../../ui/colors';
import { useModel } from '../../ui/screen_model';
import { useOnLeave } from '../../ui/use_on_leave';
import { useServices } from '../../ui/services';
import { ReturnDetailsTab } from './details_tab';
import { NewReturnModel, type NewReturnTab } from './model';
import { ReturnProductsTab } from './products_tab';

const TABS: BottomNavItem<NewReturnTab>[] = [
  { tab: 0, label: 'Məhsullar', icon: 'package-variant-closed' },
  { tab: 1, label: 'İadə məlumatları', icon: 'clipboard-arrow-left-outline' },
];

/** A new purchase return: the goods by barcode, the return's details and refund, sent with "Göndər". */
export function NewReturnScreen({ createModel }: { createModel?: () => NewReturnModel } = {}) {
  const services = useServices();
  const model = useModel(createModel ?? (() => new NewReturnModel(services, Api, haptics)));
  useEffect(() => {
    void model._loadSetup();
  }, [model]);
  useOnLeave(() => model._onLeave());

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBar title="Yeni İadə" onBack={() => services.nav.close()} color={colors.orange}>
        <SendAction sending={model._submitting} color={colors.orange} onPress={() => void model._submit()} />
      </AppBar>
      {model._loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.orange} testID="setup-progress" />
        </View>
      ) : (
        <>
          <View style={styles.body}>
            <View style={[styles.tab, model._tab !== 0 && styles.hidden]}>
              <ReturnProductsTab lines={model.lines} />
            </View>
            <View style={[styles.tab, model._tab !== 1 && styles.hidden]}>
              <ReturnDetailsTab model={model} openSheet={services.openSheet} />
            </View>
          </View>
          <BottomNav items={navItems(model)} selected={model._tab} onSelect={(tab) => model._goTab(tab)} />
        </>
      )}
    </SafeAreaView>
  );
}

/** The tab bar: the number of lines, and an orange details icon while the supplier or warehouse is missing. */
function navItems(model: NewReturnModel): BottomNavItem<NewReturnTab>[] {
  const lineCount = model.lines._items.length;
  return TABS.map((item) => {
    if (item.tab === 0 && lineCount > 0) {
      return {
        ...item,
        badge: (
          <Badge size={18} style={styles.badge} testID="badge-lines">
            {lineCount}
          </Badge>
        ),
      };
    }
    if (item.tab === 1 && model._detailsMissing) return { ...item, iconColor: colors.orange };
    return item;
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  tab: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  badge: { position: 'absolute', top: -4, right: 4, color: colors.white, backgroundColor: colors.orange },
});
