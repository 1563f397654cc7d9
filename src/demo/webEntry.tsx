// The web build on the local backend: the app, plus the demo's own pages.
import { store } from '../app/appStore';
import { AppRoot } from '../app/AppRoot';
import { onLinkOpened } from '../platform/links.web';
import { installDemoBackend } from './demoBackend';
import { StorefrontSimulatorPage } from './StorefrontSimulatorPage';
import { VirtualPrinterPage } from './VirtualPrinterPage';

const pages: Record<string, () => React.JSX.Element> = {
  '/simulador': StorefrontSimulatorPage,
  '/impressora': VirtualPrinterPage,
};

/** The component for the page's path, once the demo backend is ready. */
export async function prepareDemoRoot(): Promise<() => React.JSX.Element> {
  await installDemoBackend();
  if (window.zuvoDemo) {
    // The app's store, for the browser tests and for trying settings that have no screen yet.
    window.zuvoDemo.store = {
      dispatch: (action) => store.dispatch(action),
      getState: () => store.getState(),
    };
    const openedLinks: Array<{ requested: string; opened: string }> = [];
    window.zuvoDemo.openedLinks = openedLinks;
    onLinkOpened((link) => openedLinks.push(link));
  }
  const path = window.location.pathname.replace(/\/+$/, '') || '/';
  return pages[path] ?? AppRoot;
}
