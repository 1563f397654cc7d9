import { useNavigation } from '@react-navigation/native';
import { memo, useContext } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { PlatformStackNavigation } from '../../navigation/navigationTypes';
import { getHourFromTimestamp } from '../../services/orderInfos';
import { orderDocumentId, type Order } from '../../services/orderTypes';
import { clientNameText, copyRecord, orderNumberText } from './dayList';
import { HomeOrderIcon } from './HomeOrderIcon';
import { KeptStepPhasesContext } from './keptStepsOverlay';
import { OrderScheduledInfos } from './OrderScheduledInfos';

/** What a card says of its order's step not yet confirmed. */
export const UNCONFIRMED_TEXTS = {
  applying: 'Enviando alteração…',
  waiting: 'Aguardando conexão — alteração não confirmada',
} as const;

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
  // A step taken on this device that the database has not confirmed yet.
  const unconfirmed = useContext(KeptStepPhasesContext).get(orderDocumentId(order));
  // Dimmed while pressed. Not a `Pressable`: in a browser that one follows
  // every mouse pointer that enters it, and keeps the listeners it adds then
  // for as long as its element lives; the list's cells are used again for
  // card after card, so each cell the pointer ever crossed would keep them.
  // The card has no hover look, so it follows no hover at all.
  return (
    <TouchableOpacity
      activeOpacity={0.85}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${createdAt}`}
      onPress={() =>
        navigation.navigate('Detalhes do Pedido', {
          order: copyRecord(order),
          orderId: orderDocumentId(order),
        })
      }
      style={styles.card}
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
      {unconfirmed !== undefined ? (
        <Text style={styles.unconfirmed} testID="home-order-unconfirmed">
          {UNCONFIRMED_TEXTS[unconfirmed]}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  card: {
    marginTop: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    overflow: 'hidden',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  texts: { flex: 1, minWidth: 0, marginRight: 12 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#222222' },
  time: { marginTop: 4, fontSize: 14, color: '#666666' },
  unconfirmed: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: '#FFF4D6',
    color: '#5C4300',
    fontSize: 13,
    fontWeight: 'bold',
  },
});
