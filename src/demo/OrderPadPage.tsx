// The demo's stand-in for the storefront's online order pad: staff pick a
// table and items, the order is written as the storefront writes it (marked as
// registered through the order pad), and the page tells the app its id.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { BRAND_RED } from '../app/theme';
import { getDatabase } from '../services/db/database';
import { where } from '../services/db/dbPort';
import { catalogue } from './demoData';
import { ItemStepper } from './ItemStepper';
import { postToApp } from './panelPages';
import { placeStorefrontOrder } from './storefrontSimulator';

/**
 * Any `section` other than "ajuda" shows the order form. The hooks stand above the early returns
 * because React needs the same hooks to run in the same order on every render.
 */
export function OrderPadPage({ slug, section }: { slug: string; section: string }) {
  // Holds three cases: null while the lookup runs, '' when it found no establishment with this
  // slug, and otherwise the name to show as the title.
  const [restaurant, setRestaurant] = useState<string | null>(null);
  // Kept as the typed text, so the field can be empty while it is edited; it becomes a number when
  // the order is registered.
  const [table, setTable] = useState('4');
  // Maps a place in `catalogue` to the amount wanted, starting with one of the first item. An item
  // stepped down to 0 keeps its entry.
  const [cart, setCart] = useState<Record<number, number>>({ 0: 1 });
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // Encoding keeps a slug with a space or a slash within one segment of the path.
  const base = `/demo/loja/${encodeURIComponent(slug)}`;
  // Added to the links between the form and the help, so the address keeps its parameters. It
  // brings its own "?" when there are any.
  const query = window.location.search;

  useEffect(() => {
    void getDatabase()
      .queryOnce({ collection: 'establishments', where: where('slug', '==', slug) })
      .then((docs) => setRestaurant(docs.length > 0 ? String(docs[0].data.name ?? '') : ''));
  }, [slug]);

  // The strict comparison matters: null must fall through to the form, or "not found" would flash
  // up while the lookup is still running.
  if (restaurant === '') {
    return (
      <View style={styles.page}>
        <Text style={styles.title}>Loja não encontrada</Text>
      </View>
    );
  }

  if (section === 'ajuda') {
    return (
      <View style={styles.page}>
        <Text style={styles.title}>Como usar a comanda online</Text>
        <Text style={styles.text}>
          Escolha a mesa e os itens e toque em “Registrar pedido”. O pedido vai para a cozinha e é impresso no
          aparelho.
        </Text>
        <a href={`${base}/produtos/${query}`} style={{ color: BRAND_RED, fontSize: 16 }}>
          Voltar aos produtos
        </a>
      </View>
    );
  }

  // Object keys come back as strings, hence `Number(product)`. A cart of { 0: 1, 2: 0, 3: 2 }
  // gives product 0 with amount 1 and product 3 with amount 2.
  const items = Object.entries(cart)
    .filter(([, amount]) => amount > 0)
    .map(([product, amount]) => ({ product: Number(product), amount, variation: 0 }));

  // The order is written first, because the id sent to the app comes from the written order. If
  // the write fails, the cart stays as it was and no new message is set.
  const register = async () => {
    if (items.length === 0 || busy) return;
    setBusy(true);
    try {
      // An empty, non-numeric or "0" table falls back to table 1, as `Number(table)` is then 0 or
      // NaN; "12" gives 12.
      const placed = await placeStorefrontOrder(getDatabase(), {
        items,
        fulfilment: 'table',
        tableNumber: Number(table) || 1,
        payment: 'cash',
        fields: { isOnlineCommand: true },
      });
      setCart({});
      // The result only picks the wording of the message: the order is already written, whether or
      // not the page is open in the app.
      const posted = postToApp({ newOrderId: placed.id });
      setMessage(
        posted
          ? `Pedido #${placed.orderNumber} registrado.`
          : `Pedido #${placed.orderNumber} registrado (fora do app).`,
      );
    } finally {
      // In `finally` so that a failed write also releases the button; otherwise it would stay
      // disabled until the page is mounted again.
      setBusy(false);
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>{restaurant ?? ''}</Text>
      <Text style={styles.subtitle}>Comanda online</Text>
      <View style={styles.row}>
        <Text style={styles.label}>Mesa</Text>
        <TextInput
          accessibilityLabel="Mesa"
          value={table}
          onChangeText={setTable}
          keyboardType="number-pad"
          style={styles.input}
        />
      </View>
      {catalogue.map((item, index) => (
        <ItemStepper
          key={item.name}
          name={item.name}
          amount={cart[index] ?? 0}
          onChange={(amount) => setCart((c) => ({ ...c, [index]: amount }))}
        />
      ))}
      <Pressable
        accessibilityRole="button"
        disabled={busy || items.length === 0}
        style={[styles.send, (busy || items.length === 0) && styles.sendDisabled]}
        onPress={() => void register()}
      >
        <Text style={styles.sendText}>Registrar pedido</Text>
      </Pressable>
      {message !== '' && <Text style={styles.message}>{message}</Text>}
      <View style={styles.footer}>
        <a href={`${base}/ajuda/${query}`} style={{ color: BRAND_RED, fontSize: 15 }}>
          Ajuda
        </a>
      </View>
    </ScrollView>
  );
}

/**
 * Also spread into the styles of TableManagementPage, so a change here alters both pages.
 */
export const panelPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fafafa', padding: 16 },
  content: { paddingBottom: 32, maxWidth: 720, width: '100%', alignSelf: 'center' },
  title: { fontSize: 22, fontWeight: 'bold', color: '#222', marginBottom: 4 },
  subtitle: { fontSize: 15, color: '#666', marginBottom: 12 },
  text: { fontSize: 16, color: '#333', marginVertical: 12 },
  send: {
    marginTop: 16,
    backgroundColor: BRAND_RED,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  sendDisabled: { opacity: 0.5 },
  sendText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  message: { marginTop: 10, color: '#0a7c2f', fontSize: 15 },
  footer: { marginTop: 24 },
});

const styles = StyleSheet.create({
  ...panelPageStyles,
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 8 },
  label: { fontSize: 16, color: '#333' },
  input: {
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    width: 80,
  },
});
