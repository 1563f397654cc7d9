/*
 * Draws the menu screen from what `useMenu` delivers and passes changes back to its setters; the
 * state held here is the search text and the network flag. Categories are narrowed by the search,
 * then flattened into header and product rows for one list. A product's row gets its setter
 * directly, while a category's batch change goes through a confirmation dialog first. Being
 * offline or showing cached data is folded into one flag that the product rows receive.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { BRAND_RED } from '../../app/theme';
import { UISearchField } from '../../components/UISearchField';
import { useListKit } from '../../navigation/listKit';
import type { PlatformStackParamList } from '../../navigation/navigationTypes';
import { showDialog } from '../../platform/dialogs';
import { watchNetworkState } from '../../platform/networkState';
import { BackArrowHeader } from '../web/BackArrowHeader';
import { HomeConnectionStrip } from '../home/HomeConnectionStrip';
import { MenuCategoryHeader } from './MenuCategoryHeader';
import { MenuProductRow } from './MenuProductRow';
import { menuItems, pausedTotal, searchMenu, type MenuCategory, type MenuItem } from './menuSections';
import { useMenu } from './useMenu';

type Props = StackScreenProps<PlatformStackParamList, 'Cardápio'>;

export const MENU_STRIP_TEXTS = {
  error: 'Não foi possível carregar o cardápio. Tentando novamente…',
  offline: 'Sem conexão — as alterações serão enviadas quando a conexão voltar',
  loading: 'Carregando o cardápio…',
} as const;

/** "Nenhum produto pausado", "1 produto pausado", "3 produtos pausados". */
export function pausedCountText(count: number): string {
  if (count === 0) return 'Nenhum produto pausado';
  return count === 1 ? '1 produto pausado' : `${count} produtos pausados`;
}

function useOnline(): boolean {
  // Starts as online, so rows are not marked as waiting before the watcher first reports.
  const [online, setOnline] = useState(true);
  // What `watchNetworkState` returns becomes the effect's cleanup, run on unmount; the empty list
  // keeps it to one subscription per mount.
  useEffect(() => watchNetworkState(setOnline), []);
  return online;
}

/**
 * `menuItems` prefixes the keys, so a category and a product that share the id "7" stay apart as
 * `category:7` and `product:7`.
 */
const keyOf = (item: MenuItem) => item.key;
/**
 * Lets the list recycle a header's cell for headers and a product's cell for products.
 */
const typeOf = (item: MenuItem) => item.kind;

/**
 * The menu (route "Cardápio"): the restaurant's categories and products, live,
 * each product with a switch between available and paused, a search by name,
 * the count of paused products, and each category's "Pausar todos" and
 * "Reativar todos".
 */
export function ScreensMenu({ navigation }: Props) {
  const { FlashList, ListCell } = useListKit();
  const { categories, connection, setProductPaused, setCategoryPaused } = useMenu();
  const [search, setSearch] = useState('');
  const online = useOnline();
  // `null` means not loaded yet. It becomes an empty list here, so the render below must test
  // `categories` first to show the spinner instead of the empty text.
  const shown = useMemo(
    () => (categories === null ? [] : searchMenu(categories, search)),
    [categories, search],
  );
  const items = useMemo(() => menuItems(shown), [shown]);
  // Trimmed, so a search of blanks counts as none, in step with `searchMenu`, which then returns
  // all categories.
  const searching = search.trim() !== '';
  // No network, or the list comes from the device's cache: a change waits for the connection.
  const waiting = !online || connection.staleSince !== null;

  const askBatch = useCallback(
    (category: MenuCategory, paused: boolean) => {
      const action = paused ? 'Pausar todos' : 'Reativar todos';
      // Nothing changes until the second button is pressed; "Cancelar" has no handler.
      showDialog(
        `${action}?`,
        paused
          ? `Todos os produtos de "${category.name}" ficarão indisponíveis na loja.`
          : `Todos os produtos de "${category.name}" voltarão a ficar disponíveis na loja.`,
        [
          { text: 'Cancelar', style: 'cancel' },
          { text: action, onPress: () => setCategoryPaused(category, paused) },
        ],
      );
    },
    [setCategoryPaused],
  );

  // During a search, `item.category` is a copy holding just the matching products, so the batch
  // buttons are hidden: the dialog speaks of all the category's products. `waiting` is a
  // dependency so that rows follow a change of connection.
  const renderItem: ListRenderItem<MenuItem> = useCallback(
    ({ item }) =>
      item.kind === 'category' ? (
        <MenuCategoryHeader
          category={item.category}
          first={item.first}
          showBatch={!searching}
          onBatch={askBatch}
        />
      ) : (
        <MenuProductRow product={item.product} offline={waiting} onChange={setProductPaused} />
      ),
    [searching, askBatch, waiting, setProductPaused],
  );

  // With no history to go back to, the arrow leads to "Pedidos".
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Pedidos'));
  // Counted over `categories`, not `shown`: with 3 products paused and a search matching one, the
  // text still says 3.
  const paused = categories === null ? 0 : pausedTotal(categories);

  return (
    <View style={styles.screen} testID="menu-screen">
      <BackArrowHeader title="Cardápio" onBack={back} tone="brand" />
      <HomeConnectionStrip connection={connection} texts={MENU_STRIP_TEXTS} />
      <View style={styles.column}>
        <View style={styles.top}>
          <UISearchField
            value={search}
            onChangeText={setSearch}
            placeholder="Buscar produto"
            testID="menu-search"
          />
          <Text style={[styles.pausedCount, paused > 0 && styles.somePaused]} testID="menu-paused-count">
            {pausedCountText(paused)}
          </Text>
        </View>
        {categories === null ? (
          <ActivityIndicator style={styles.loading} size="large" color={BRAND_RED} testID="menu-loading" />
        ) : items.length === 0 ? (
          <Text style={styles.empty}>
            {searching ? `Nenhum produto encontrado para "${search.trim()}"` : 'Nenhum produto cadastrado'}
          </Text>
        ) : (
          <FlashList
            data={items}
            renderItem={renderItem}
            keyExtractor={keyOf}
            getItemType={typeOf}
            extraData={waiting}
            CellRendererComponent={ListCell}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            testID="menu-list"
          />
        )}
      </View>
    </View>
  );
}

/**
 * The column is centred once the window is wider than 760: at 1000, 120 stays free on each side.
 * `top` and `content` share the padding of 12, which keeps the search field and the rows aligned.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f7' },
  column: { flex: 1, width: '100%', maxWidth: 760, alignSelf: 'center' },
  top: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4 },
  pausedCount: { marginTop: 10, marginBottom: 4, fontSize: 15, fontWeight: 'bold', color: '#444444' },
  somePaused: { color: BRAND_RED },
  loading: { marginTop: 48 },
  empty: { marginTop: 32, paddingHorizontal: 24, textAlign: 'center', fontSize: 16, color: '#555555' },
  content: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 36 },
});
