import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { UIOutlineButton } from '../../components/UIOutlineButton';
import type { MenuCategory } from './menuSections';

export interface MenuCategoryHeaderProps {
  category: MenuCategory;
  /** The first category sits right under the top of the list; the others keep a gap above. */
  first: boolean;
  /** Offer "Pausar todos" and "Reativar todos" (not while a search narrows the list). */
  showBatch: boolean;
  onBatch: (category: MenuCategory, paused: boolean) => void;
}

/** A category's bar: its name, how many of its products are paused, and its batch buttons. */
export const MenuCategoryHeader = memo(function MenuCategoryHeader({
  category,
  first,
  showBatch,
  onBatch,
}: MenuCategoryHeaderProps) {
  const total = category.products.length;
  const paused = category.pausedCount;
  return (
    <View style={[styles.header, !first && styles.gap]} testID="menu-category">
      <View style={styles.texts}>
        <Text style={styles.name} accessibilityRole="header" numberOfLines={2}>
          {category.name}
        </Text>
        <Text style={styles.count}>
          {paused === 0
            ? `${total} ${total === 1 ? 'produto' : 'produtos'}`
            : `${paused} de ${total} ${total === 1 ? 'pausado' : 'pausados'}`}
        </Text>
      </View>
      {showBatch ? (
        <View style={styles.buttons}>
          {paused < total ? (
            <UIOutlineButton label="Pausar todos" onPress={() => onBatch(category, true)} />
          ) : null}
          {paused > 0 ? (
            <UIOutlineButton label="Reativar todos" onPress={() => onBatch(category, false)} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: '#f0f0f3',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#dddddd',
  },
  gap: { marginTop: 16 },
  texts: { flexGrow: 1, flexShrink: 1, minWidth: 140, marginRight: 8 },
  name: { fontSize: 17, fontWeight: 'bold', color: '#222222' },
  count: { marginTop: 2, fontSize: 13, color: '#555555' },
  buttons: { flexDirection: 'row', gap: 8, paddingVertical: 4 },
});
