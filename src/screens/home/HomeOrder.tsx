import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PlatformStackNavigation } from '../../navigation/navigationTypes';
import { getHourFromTimestamp } from '../../services/orderInfos';
import { orderDocumentId, type Order } from '../../services/orderTypes';
import { clientNameText, copyRecord, orderNumberText } from './dayList';
import { HomeOrderIcon } from './HomeOrderIcon';
import { OrderScheduledInfos } from './OrderScheduledInfos';

export interface HomeOrderProps {
  /** The status of the section the card sits in. */
  status: string;
  order: Order;
}

/** One order's card; a tap opens the order's details with a copy of the record. */
export const HomeOrder = memo(function HomeOrder({ status, order }: HomeOrderProps) {
  const navigation = useNavigation<PlatformStackNavigation>();
  const title = `${clientNameText(order.client)} #${orderNumberText(order.orderNumber) ?? ''}`;
  const createdAt = `Pedido gerado ${getHourFromTimestamp(order.timestamp)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${createdAt}`}
      onPress={() =>
        navigation.navigate('Detalhes do Pedido', {
          order: copyRecord(order),
          orderId: orderDocumentId(order),
        })
      }
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="home-order-card"
    >
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID="home-order-title">
            {title}
          </Text>
          <Text style={styles.time} numberOfLines={1}>
            {createdAt}
          </Text>
        </View>
        <HomeOrderIcon status={status} />
      </View>
      {order.isScheduled === true ? (
        <OrderScheduledInfos status={status} scheduledData={order.scheduledData} />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    overflow: 'hidden',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  texts: { flex: 1, minWidth: 0, marginRight: 12 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#222222' },
  time: { marginTop: 4, fontSize: 14, color: '#666666' },
});
