// The demo's stand-in for the admin panel's table management: the
// restaurant's tables with their open orders, each of which can be sent to
// the app's printer as a whole order record.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BRAND_RED } from '../app/theme';
import { getDatabase } from '../services/db/database';
import { where, type DocumentSnapshot } from '../services/db/dbPort';
import { plain } from './demoBackend';
import { DEMO_ESTABLISHMENT_ID } from './demoData';
import { panelPageStyles } from './OrderPadPage';
import { postToApp } from './panelPages';

/**
 * One table as drawn: its number and the full records of its open orders, since `send` posts a
 * whole record.
 */
interface TableRow {
  number: number;
  orders: Array<Record<string, unknown> & { id: string }>;
}

/**
 * Joins two collections: it reads the restaurant's tables, then fetches the orders each one lists
 * by id. The tables are handled one after another, the orders of one table at the same time.
 */
async function loadTables(): Promise<TableRow[]> {
  const db = getDatabase();
  const tables = await db.queryOnce({
    collection: 'tables',
    where: where('establishmentId', '==', DEMO_ESTABLISHMENT_ID),
  });
  const rows: TableRow[] = [];
  for (const table of tables) {
    // A table whose `activeOrders` is missing or not an array counts as having no open orders.
    const ids = Array.isArray(table.data.activeOrders) ? (table.data.activeOrders as unknown[]) : [];
    // `Promise.all` keeps the results in the order of the ids. If one read fails, the whole load
    // fails; entries that aren't strings are left out beforehand.
    const docs: DocumentSnapshot[] = await Promise.all(
      ids.filter((id): id is string => typeof id === 'string').map((id) => db.getDocument('orders', id)),
    );
    // An id whose order no longer exists is dropped. `id` is set after the spread, so the
    // document's id wins over a field of that name in its data.
    rows.push({
      number: Number(table.data.number),
      orders: docs
        .filter((doc) => doc.exists)
        .map((doc) => ({ ...(plain(doc.data) as Record<string, unknown>), id: doc.id })),
    });
  }
  // Compares as numbers, so table 2 comes before table 10; a plain `sort()` would compare them as
  // text and put 10 first.
  return rows.sort((a, b) => a.number - b.number);
}

/** `section`: "inicio" (the panel's home), "mesas" or "ajuda". */
export function TableManagementPage({ section }: { section: string }) {
  // Null means still loading and shows "Carregando…"; an empty array means the load finished
  // without finding a table.
  const [tables, setTables] = useState<TableRow[] | null>(null);
  const [message, setMessage] = useState('');
  // The `void` makes this return undefined. That is needed because it is passed straight to
  // `useEffect`, which takes a returned value as its cleanup, and a promise isn't one.
  const refresh = useCallback(() => void loadTables().then(setTables), []);
  // Reads the tables once per mount, in every section; orders that change later don't appear until
  // the page is mounted again.
  useEffect(refresh, [refresh]);
  const query = window.location.search;

  if (section === 'inicio') {
    return (
      <View style={styles.page}>
        <Text style={styles.title}>Painel administrativo</Text>
        <Text style={styles.text}>Demonstração do painel da Zuvo Menu para restaurantes.</Text>
        <a href="/demo/painel/gestao-de-mesas/" style={{ color: BRAND_RED, fontSize: 16 }}>
          Gestão de mesas
        </a>
      </View>
    );
  }

  if (section === 'ajuda') {
    return (
      <View style={styles.page}>
        <Text style={styles.title}>Ajuda da gestão de mesas</Text>
        <Text style={styles.text}>Toque em “Imprimir” ao lado de um pedido para imprimi-lo no aparelho.</Text>
        <a href={`/demo/painel/gestao-de-mesas/${query}`} style={{ color: BRAND_RED, fontSize: 16 }}>
          Voltar às mesas
        </a>
      </View>
    );
  }

  // Posts the record under the key `order`, unlike the order pad, which sends just an id as
  // `newOrderId`. The message reports whether it was posted, not whether it was printed.
  const send = (order: TableRow['orders'][number]) => {
    const posted = postToApp({ order });
    setMessage(
      posted
        ? `Pedido #${String(order.orderNumber ?? '')} enviado para impressão.`
        : 'Esta página não está aberta no app.',
    );
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>Gestão de mesas</Text>
      <Text style={styles.subtitle}>Painel administrativo · demonstração</Text>
      {tables === null && <Text style={styles.text}>Carregando…</Text>}
      {tables?.map((table) => (
        <View key={table.number} style={styles.table} testID={`demo-table-${table.number}`}>
          <Text style={styles.tableTitle}>Mesa {table.number}</Text>
          {table.orders.length === 0 && <Text style={styles.muted}>Sem pedidos abertos.</Text>}
          {table.orders.map((order) => (
            <View key={order.id} style={styles.orderRow}>
              <Text style={styles.orderText}>
                Pedido #{String(order.orderNumber ?? '—')} · {String(order.cartTotal ?? '')}
              </Text>
              <Pressable accessibilityRole="button" style={styles.print} onPress={() => send(order)}>
                <Text style={styles.printText}>Imprimir</Text>
              </Pressable>
            </View>
          ))}
        </View>
      ))}
      {message !== '' && <Text style={styles.message}>{message}</Text>}
      <View style={styles.footer}>
        <a href={`/demo/painel/gestao-de-mesas/ajuda/${query}`} style={{ color: BRAND_RED, fontSize: 15 }}>
          Ajuda
        </a>
      </View>
    </ScrollView>
  );
}

/**
 * The shared styles come first, so an entry of the same name below would replace the shared one.
 */
const styles = StyleSheet.create({
  ...panelPageStyles,
  table: {
    backgroundColor: '#fff',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#e5e5ea',
    padding: 12,
    marginBottom: 12,
  },
  tableTitle: { fontSize: 17, fontWeight: 'bold', color: '#222', marginBottom: 6 },
  muted: { color: '#888' },
  orderRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  orderText: { flex: 1, color: '#333', fontSize: 15 },
  print: {
    borderWidth: 1,
    borderColor: BRAND_RED,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  printText: { color: BRAND_RED, fontWeight: 'bold' },
});
