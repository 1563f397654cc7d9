import { useEffect, useState } from 'react';
import { prepareDemoRoot } from './webEntry';

type Page = () => React.JSX.Element;

/** Waits for the demo backend, then shows the page of the address. */
export function DemoRoot() {
  const [page, setPage] = useState<{ Page: Page } | null>(null);
  useEffect(() => {
    void prepareDemoRoot().then((Page) => setPage({ Page }));
  }, []);
  return page ? <page.Page /> : null;
}
