/*
 * Shows who placed the order and offers ways to reach them. Name and phone are read as text, with
 * '' for what is missing, and those values decide which lines and buttons appear. Both buttons
 * share one small component and hand the stored phone to helpers that build the link.
 */
import { Ionicons } from '../../components/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BRAND_RED } from '../../app/theme';
import { UICardBox } from '../../components/ui';
import { openUrl } from '../../platform/links';
import { getOrderOriginByLabel } from '../../services/orderInfos';
import type { Order } from '../../services/orderTypes';
import { asText, textField } from './orderFields';
import { cardText } from './orderDetailsStyles';
import { dialerPhone, sendWhatsMessage } from './whatsMessages';

/**
 * The label doubles as the accessible name, which is how the tests find each button.
 */
function ContactButton({
  icon,
  label,
  onPress,
}: {
  icon: 'chatbubble-ellipses-outline' | 'call-outline';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={BRAND_RED} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The customer: name, phone, table, and the buttons to chat on WhatsApp and to call. */
export function OrderDetailsClientsOrder({ order }: { order: Order }) {
  const name = textField(order.client, 'name');
  const phone = textField(order.client, 'phone');
  // A table order keeps its card even without a customer, because the table number is then what
  // identifies it.
  const atTable = order.origin === 'table';
  // With nothing to show, the whole card goes, heading included.
  if (name === '' && phone === '' && !atTable) return null;
  return (
    <UICardBox>
      <Text style={cardText.heading}>Cliente</Text>
      {name !== '' ? <Text style={cardText.line}>{`Cliente: ${name}`}</Text> : null}
      {phone !== '' ? <Text style={cardText.line}>{`Telefone: ${phone}`}</Text> : null}
      {atTable ? (
        <Text
          style={cardText.line}
        >{`${getOrderOriginByLabel('table')?.name ?? ''} ${asText(order.userTable)}`}</Text>
      ) : null}
      {phone !== '' ? (
        <View style={styles.buttons}>
          <ContactButton
            icon="chatbubble-ellipses-outline"
            label="Chat"
            onPress={() => sendWhatsMessage(`Olá, ${name}`, phone)}
          />
          <ContactButton
            icon="call-outline"
            label="Ligar"
            onPress={() => {
              // The dialer gets bare digits: "(11) 98765-4321" becomes tel:11987654321. openUrl
              // returns a promise, so a device that cannot open the link ends in a log entry and
              // not in an unhandled rejection.
              openUrl(`tel:${dialerPhone(phone)}`).catch((error: unknown) =>
                console.log('Could not open the dialer', error),
              );
            }}
          />
        </View>
      ) : null}
    </UICardBox>
  );
}

/**
 * Equal flex gives the two buttons half of the row each.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', marginTop: 8 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  pressed: { opacity: 0.6 },
  buttonText: { marginLeft: 6, color: BRAND_RED, fontWeight: 'bold', fontSize: 15 },
});
