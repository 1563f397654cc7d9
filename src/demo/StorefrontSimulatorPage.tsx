// A page of the demo that plays the Zuvo Menu storefront: it places orders in
// the shared database, and changes them as the admin panel would, so the
// board in another tab can be watched reacting live.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DemoSwitch } from './DemoSwitch';
import { BRAND_RED } from '../app/theme';
import { getDatabase } from '../services/db/database';
import { getOrderInfosByStatus, getNextOrderInfosByStatus } from '../services/orderInfos';
import { getDemoNetwork } from './demoBackend';
import { catalogue, customers, DEMO_ESTABLISHMENT_ID, demoProductId } from './demoData';
import { ItemStepper } from './ItemStepper';
import {
  listDemoOrders,
  placeStorefrontOrder,
  UnavailableProductError,
  updateOrderFromPlatform,
} from './storefrontSimulator';
import type { DemoFulfilment, DemoPayment } from './storefrontOrders';
import { where } from '../services/db/dbPort';

/**
 * Only `id` is typed; the other fields are unknown, so each is compared, converted or cast where
 * the list draws it.
 */
type Row = Record<string, unknown> & { id: string };

/**
 * Pairs of the value put in the order and the label on its chip, in the order the chips are drawn.
 */
const fulfilments: Array<[DemoFulfilment, string]> = [
  ['delivery', 'Entrega'],
  ['local-pickup', 'Retirada'],
  ['table', 'Mesa 4'],
];
/**
 * Of these, "cash" alone changes another field of the order: `place` then adds `changeFor`.
 */
const payments: Array<[DemoPayment, string]> = [
  ['pix', 'Pix'],
  ['credit', 'Crédito'],
  ['debit', 'Débito'],
  ['cash', 'Dinheiro'],
];

/**
 * Holds no selection itself; the parent passes `active`. That lets the same chip serve as one
 * choice among several (customer, payment) and as an on/off toggle (the scheduling chip).
 */
function Chip({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.chip, active && styles.chipActive]}
    >
      <Text style={[styles.chipText, active && styles.chipTextActive]}>{label}</Text>
    </Pressable>
  );
}

/** The switch that takes the app's tabs offline, as a counter tablet losing its connection. */
function ConnectionSwitch() {
  // Can be null, hence the `?.` in the hooks below: they must run on every render, so the null
  // check that draws nothing has to come after them.
  const network = getDemoNetwork();
  const [online, setOnline] = useState(() => network?.isNetworkOnline() ?? true);
  // The state follows the network's own notifications, not the press on the switch, so a change
  // made elsewhere shows here too. What `subscribe` returns is handed to React as the effect's
  // cleanup.
  useEffect(() => network?.subscribe(() => setOnline(network.isNetworkOnline())), [network]);
  if (network === null) return null;
  return (
    <View style={styles.card}>
      <View style={styles.switchRow}>
        <Text style={styles.cardTitle}>Sem conexão</Text>
        <DemoSwitch
          accessibilityLabel="Sem conexão"
          value={!online}
          onValueChange={(offline) => network.setNetworkOnline(!offline)}
          trackColor={{ false: '#ccc', true: BRAND_RED }}
          thumbColor="#fff"
        />
      </View>
      <Text style={styles.muted}>
        {online
          ? 'O aplicativo nas outras abas está conectado.'
          : 'O aplicativo nas outras abas está sem conexão: novos pedidos não chegam até ele e as alterações feitas nele esperam a conexão voltar.'}
      </Text>
    </View>
  );
}

/** The catalogue's places of the products the restaurant has paused, followed live. */
function usePausedItems(): ReadonlySet<number> {
  // Starts empty, so every item can be added until the first result arrives.
  const [paused, setPaused] = useState<ReadonlySet<number>>(() => new Set());
  // The arrow returns what `watchQuery` gives back, which makes it the cleanup that runs on
  // unmount. The empty dependency list keeps it to one watch per mount.
  useEffect(
    () =>
      getDatabase().watchQuery(
        { collection: 'products', where: where('establishmentId', '==', DEMO_ESTABLISHMENT_ID) },
        (docs) => {
          // Only a strict true counts as paused; a product without the field stays available. The
          // ids are then turned into places in `catalogue`: if just the product of place 2 is
          // paused, the result is the set {2}, which the page tests with `paused.has(index)`. Each
          // result builds a new set, as React would not notice a change inside the old one.
          const ids = new Set(docs.filter((doc) => doc.data.paused === true).map((doc) => doc.id));
          setPaused(
            new Set(catalogue.map((_, index) => index).filter((index) => ids.has(demoProductId(index)))),
          );
        },
      ),
    [],
  );
  return paused;
}

/**
 * The form's state feeds `place`, while the order list is filled by the watch alone: `place`,
 * `advance` and the refuse button write to the database and leave `orders` untouched. A change
 * made in another tab therefore reaches the list by the same path as one made here.
 */
export function StorefrontSimulatorPage() {
  const paused = usePausedItems();
  // A place in `customers`, passed on as it is when the order is placed.
  const [customer, setCustomer] = useState(0);
  // Keyed by place in `catalogue`. Sending an order does not clear it, so pressing the button
  // again places another order with the same items.
  const [cart, setCart] = useState<Record<number, number>>({ 0: 1 });
  const [fulfilment, setFulfilment] = useState<DemoFulfilment>('delivery');
  const [payment, setPayment] = useState<DemoPayment>('pix');
  const [scheduled, setScheduled] = useState(false);
  const [orders, setOrders] = useState<Row[]>([]);
  const [message, setMessage] = useState('');

  // The empty dependency list keeps this function the same between renders; with a new one each
  // time, the effect below would stop and restart its watch on every render.
  const refresh = useCallback(async () => setOrders(await listDemoOrders(getDatabase())), []);

  // The watch serves only as a signal: its documents are ignored, and `refresh` reads the list
  // again through `listDemoOrders`, which supplies the rows that are drawn.
  useEffect(() => {
    const stop = getDatabase().watchQuery(
      { collection: 'orders', where: where('establishmentId', '==', DEMO_ESTABLISHMENT_ID) },
      () => void refresh(),
    );
    return stop;
  }, [refresh]);

  // Turns the cart into order lines and drops the zero amounts. An item paused after it was put in
  // the cart is not dropped here, so it goes to `placeStorefrontOrder` like the others.
  const items = Object.entries(cart)
    .filter(([, amount]) => amount > 0)
    .map(([product, amount]) => ({ product: Number(product), amount, variation: 0 }));

  // Each outcome it handles ends in one message: an empty cart, an order sent, or an order refused
  // for unavailable products.
  const place = async () => {
    if (items.length === 0) {
      setMessage('Escolha pelo menos um item.');
      return;
    }
    const start = new Date();
    // `setDate` rolls over the end of a month: on 31 January, day 32 becomes 1 February. The hour
    // set next is in the browser's own time zone.
    start.setDate(start.getDate() + 1);
    start.setHours(19, 0, 0, 0);
    try {
      // `changeFor` is 100 for cash and undefined for the other payments. The scheduled window
      // lasts 30 * 60,000 = 1,800,000 ms, so it runs from 19:00 to 19:30; with the chip off,
      // `scheduled` is undefined and the computed start goes unused.
      const placed = await placeStorefrontOrder(getDatabase(), {
        customer,
        items,
        fulfilment,
        payment,
        changeFor: payment === 'cash' ? 100 : undefined,
        scheduled: scheduled ? { start: start.getTime(), end: start.getTime() + 30 * 60_000 } : undefined,
      });
      setMessage(`Pedido #${placed.orderNumber} enviado.`);
    } catch (error) {
      // Only the refusal for unavailable products is turned into a message; any other error is
      // thrown on, so that it isn't mistaken for one.
      if (!(error instanceof UnavailableProductError)) throw error;
      // The text must keep starting with "Pedido não": the message below picks its red style by
      // that prefix.
      setMessage(`Pedido não enviado: indisponível na loja — ${error.productNames.join(', ')}.`);
    }
  };

  // Moves an order one status forward. Nothing changes on the page at this point; the row is
  // redrawn once the watch on the orders reports the update.
  const advance = (row: Row) => {
    const next = getNextOrderInfosByStatus(row.status);
    if (!next) return;
    // Builds the name of the time field from the status by raising its first letter: a status
    // "abc" gives "statusAbcAt". It goes out in the same update as the status, so the two are
    // written together.
    const field = `status${next.status.charAt(0).toUpperCase()}${next.status.slice(1)}At`;
    void updateOrderFromPlatform(getDatabase(), row.id, {
      status: next.status,
      [field]: getDatabase().serverTimestamp(),
    });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={styles.brand}>Zuvo Menu</Text>
        <Text style={styles.subtitle}>Simulador da loja · Cantina da Praça</Text>
      </View>

      <ConnectionSwitch />

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Novo pedido</Text>
        <Text style={styles.label}>Cliente</Text>
        <View style={styles.row}>
          {customers.map((c, index) => (
            <Chip
              key={c.name}
              label={c.name}
              active={customer === index}
              onPress={() => setCustomer(index)}
            />
          ))}
        </View>
        <Text style={styles.label}>Itens</Text>
        {catalogue.map((item, index) => (
          <ItemStepper
            key={item.name}
            name={item.name}
            amount={cart[index] ?? 0}
            unavailable={paused.has(index)}
            onChange={(amount) => setCart((c) => ({ ...c, [index]: amount }))}
          />
        ))}
        <Text style={styles.label}>Entrega</Text>
        <View style={styles.row}>
          {fulfilments.map(([value, label]) => (
            <Chip
              key={value}
              label={label}
              active={fulfilment === value}
              onPress={() => setFulfilment(value)}
            />
          ))}
          <Chip
            label="Agendar para amanhã 19:00"
            active={scheduled}
            onPress={() => setScheduled((s) => !s)}
          />
        </View>
        <Text style={styles.label}>Pagamento</Text>
        <View style={styles.row}>
          {payments.map(([value, label]) => (
            <Chip key={value} label={label} active={payment === value} onPress={() => setPayment(value)} />
          ))}
        </View>
        <Pressable accessibilityRole="button" style={styles.send} onPress={() => void place()}>
          <Text style={styles.sendText}>Enviar pedido</Text>
        </Pressable>
        {message !== '' && (
          <Text
            style={[styles.message, message.startsWith('Pedido não') && styles.refusal]}
            testID="simulator-message"
          >
            {message}
          </Text>
        )}
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Pedidos da loja</Text>
        {orders.length === 0 && <Text style={styles.muted}>Nenhum pedido.</Text>}
        {orders.map((row) => {
          // Without a following status there is no button to advance the order, though it can
          // still be refused.
          const next = getNextOrderInfosByStatus(row.status);
          // The cast checks nothing at run time; the `?.` and the fallback cover an order that has
          // no client or a client without a name.
          const client = (row.client as { name?: string } | undefined)?.name ?? '';
          // A refused order stays in the list with its mark but loses both buttons, so this page
          // can neither advance it nor refuse it again.
          return (
            <View key={row.id} style={styles.orderRow}>
              <Text style={styles.orderText}>
                #{String(row.orderNumber ?? '—')} {client} ·{' '}
                {getOrderInfosByStatus(row.status)?.text ?? String(row.status)}
                {row.refused === true ? ' · recusado' : ''}
                {row.printed === true ? ' · impresso' : ''}
              </Text>
              {next && row.refused !== true && (
                <Pressable style={styles.small} onPress={() => advance(row)}>
                  <Text style={styles.smallText}>{next.text}</Text>
                </Pressable>
              )}
              {row.refused !== true && (
                <Pressable
                  style={styles.small}
                  onPress={() => void updateOrderFromPlatform(getDatabase(), row.id, { refused: true })}
                >
                  <Text style={styles.smallText}>Recusar</Text>
                </Pressable>
              )}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * The active, refusal and similar variants hold only what differs. They come after the base style
 * in the style arrays, where the later entry wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f6' },
  content: { padding: 20, maxWidth: 860, width: '100%', alignSelf: 'center' },
  header: { backgroundColor: BRAND_RED, borderRadius: 12, padding: 20, marginBottom: 16 },
  brand: { color: '#fff', fontSize: 26, fontWeight: 'bold' },
  subtitle: { color: '#fff', fontSize: 16, marginTop: 4 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: '#e5e5ea',
  },
  cardTitle: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, color: '#222' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { marginTop: 12, marginBottom: 6, color: '#555', fontWeight: '600' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderColor: '#ccc', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipActive: { backgroundColor: BRAND_RED, borderColor: BRAND_RED },
  chipText: { color: '#333' },
  chipTextActive: { color: '#fff' },
  send: {
    marginTop: 16,
    backgroundColor: BRAND_RED,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  sendText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  message: { marginTop: 8, color: '#0a7c2f' },
  refusal: { color: BRAND_RED, fontWeight: 'bold' },
  muted: { color: '#888' },
  orderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderTopWidth: 1,
    borderTopColor: '#f0f0f0',
    gap: 8,
  },
  orderText: { flex: 1, color: '#333' },
  small: {
    borderWidth: 1,
    borderColor: BRAND_RED,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  smallText: { color: BRAND_RED, fontSize: 12 },
});
