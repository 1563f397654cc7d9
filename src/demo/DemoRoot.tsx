/*
 * Draws nothing while the page is being prepared, then either the resolved page or an alert asking
 * for a reload.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { prepareDemoRoot } from './webEntry';

type Page = () => React.JSX.Element;

/** Waits for the demo backend, then shows the page of the address. */
export function DemoRoot() {
  // The component is wrapped in an object because a state setter calls a bare function as an
  // updater.
  const [page, setPage] = useState<{ Page: Page } | 'failed' | null>(null);
  useEffect(() => {
    prepareDemoRoot().then(
      (Page) => setPage({ Page }),
      (error: unknown) => {
        console.error('The demo page could not be started', error);
        setPage('failed');
      },
    );
  }, []);
  if (page === 'failed') {
    return (
      <View accessibilityRole="alert" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>Não foi possível abrir esta página. Recarregue a página para tentar de novo.</Text>
      </View>
    );
  }
  return page ? <page.Page /> : null;
}
