/*
 * Shows how many orders are still open from earlier business days and leads to the history when
 * pressed. The hook supplies the orders, and the notice draws only when there is at least one. The
 * count is turned into one text, used both on screen and in the accessibility label.
 */
import { Ionicons } from '../../components/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { PlatformStackNavigation } from '../../navigation/navigationTypes';
import { useEarlierOpenOrders } from './earlierOpenOrders';

/** "1 pedido em aberto de dias anteriores", "3 pedidos em aberto de dias anteriores". */
export function earlierOpenText(count: number): string {
  // Only exactly 1 takes the singular; 0 would read as a plural, but the notice is not drawn for
  // it.
  return `${count} ${count === 1 ? 'pedido' : 'pedidos'} em aberto de dias anteriores`;
}

/** The notice under the board's header of orders left open when their business day ended; it leads to them. */
export function HomeEarlierOpenNotice() {
  // Called before the early return below, since hooks must run in the same order on each render.
  const navigation = useNavigation<PlatformStackNavigation>();
  const { orders } = useEarlierOpenOrders();
  // Null orders draw nothing, just as an empty list does, so no count appears before there is one
  // to give.
  if (orders === null || orders.length === 0) return null;
  const text = earlierOpenText(orders.length);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${text}. Ver no histórico`}
      onPress={() => navigation.navigate('Histórico')}
      style={({ pressed }) => [styles.notice, pressed && styles.pressed]}
      testID="earlier-open-notice"
    >
      <Ionicons name="alert-circle" size={20} color="#8a1c00" />
      <Text style={styles.text}>{text}</Text>
      <Text style={styles.link}>Ver</Text>
      <Ionicons name="chevron-forward" size={18} color="#8a1c00" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#FFE9D6',
    borderBottomWidth: 1,
    borderBottomColor: '#F5B98A',
  },
  pressed: { opacity: 0.8 },
  text: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#8a1c00' },
  link: { fontSize: 15, fontWeight: 'bold', color: '#8a1c00', textDecorationLine: 'underline' },
});
