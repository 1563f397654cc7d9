/*
 * Draws one product of the menu and reports its switch, holding no state of its own. What it shows
 * comes from `product` and `offline`; flipping the switch calls onChange, and the row looks
 * different only after the parent passes changed props. A pending change adds a note behind the
 * state, which says waiting when the device is offline or the product is marked as waiting, and
 * saving otherwise.
 */
import { memo } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { BRAND_RED } from '../../app/theme';
import type { MenuProduct } from './menuSections';

export interface MenuProductRowProps {
  /**
   * memo compares props by reference, so a changed product has to arrive as a new object; one
   * altered in place would not redraw the row.
   */
  product: MenuProduct;
  /** The device has no connection: any change not confirmed waits for it. */
  offline: boolean;
  /**
   * `paused` is the wanted state, the inverse of the switch: turning it on reports false.
   */
  onChange: (product: MenuProduct, paused: boolean) => void;
}

export const AVAILABLE_TEXT = 'Disponível';
export const PAUSED_TEXT = 'Pausado';
export const SAVING_TEXT = 'Salvando…';
export const WAITING_TEXT = 'Aguardando conexão';

/** One product: its name, price and state, and the switch between available (on) and paused (off). */
export const MenuProductRow = memo(function MenuProductRow({
  product,
  offline,
  onChange,
}: MenuProductRowProps) {
  const state = product.paused ? PAUSED_TEXT : AVAILABLE_TEXT;
  // A paused product at "R$ 9,90" with a change pending offline reads "R$ 9,90 · Pausado ·
  // Aguardando conexão"; an empty price drops its separator too.
  return (
    <View style={styles.row} testID="menu-product">
      <View style={styles.texts}>
        <Text style={[styles.name, product.paused && styles.pausedName]} numberOfLines={2}>
          {product.name}
        </Text>
        <Text style={styles.details} numberOfLines={1}>
          {product.price !== '' ? `${product.price} · ` : ''}
          <Text style={product.paused ? styles.pausedState : styles.availableState}>{state}</Text>
          {product.pending ? (
            <Text style={styles.pending} testID="menu-product-pending">
              {` · ${offline || product.waiting ? WAITING_TEXT : SAVING_TEXT}`}
            </Text>
          ) : null}
        </Text>
      </View>
      <Switch
        accessibilityLabel={product.name}
        value={!product.paused}
        onValueChange={(available) => onChange(product, !available)}
        trackColor={{ false: '#c8c8c8', true: '#00b44f' }}
        thumbColor="#ffffff"
        testID="menu-product-switch"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e3e3',
  },
  texts: { flex: 1, minWidth: 0, marginRight: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: '#222222' },
  pausedName: { color: '#888888' },
  details: { marginTop: 2, fontSize: 14, color: '#555555' },
  availableState: { color: '#0a7c2f', fontWeight: 'bold' },
  pausedState: { color: BRAND_RED, fontWeight: 'bold' },
  pending: { color: '#8a6d00', fontStyle: 'italic' },
});
