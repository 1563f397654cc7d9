import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BRAND_RED } from '../../app/theme';
import type { PlatformStackParamList } from '../../navigation/navigationTypes';

type Props = StackScreenProps<PlatformStackParamList, 'Detalhes do Pedido'>;

/** The order's details; for now the header and the order's number. */
export function ScreensOrderDetails({ route, navigation }: Props) {
  const { order } = route.params;
  const insets = useSafeAreaInsets();
  const client = typeof order.client?.name === 'string' ? order.client.name : '';
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => navigation.popTo('Pedidos')}
          style={styles.back}
        >
          <Text style={styles.backText}>‹</Text>
        </Pressable>
        <Text style={styles.title}>Detalhes do Pedido</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.number}>Pedido #{String(order.orderNumber ?? '')}</Text>
        {client !== '' && <Text style={styles.client}>{client}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  header: { backgroundColor: BRAND_RED, flexDirection: 'row', alignItems: 'center' },
  back: { paddingHorizontal: 16, height: 56, justifyContent: 'center' },
  backText: { color: '#fff', fontSize: 32, lineHeight: 34 },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 18 },
  body: { padding: 24 },
  number: { fontSize: 22, fontWeight: 'bold', color: '#222' },
  client: { marginTop: 8, fontSize: 16, color: '#555' },
});
