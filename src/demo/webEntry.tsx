// The web build on the local backend: the app, plus the demo's own pages.
import { store } from '../app/appStore';
import { AppRoot } from '../app/AppRoot';
import { onLinkOpened } from '../platform/links.web';
import { openSignedInScreen } from '../navigation/navigationRef';
import { pressBackButton } from '../platform/backButton';
import { prepareSignInState } from '../services/auth';
import { installDemoBackend } from './demoBackend';
import { ORDER_PAD_PATH, ADMIN_PANEL_PATH, VIDEO_PLAYER_PATH } from './panelPages';

type Page = () => React.JSX.Element;

// The demo's own pages are loaded only at their addresses (./demoPages.ts):
// the app's start does not carry them.
const demoPages = () => import('./demoPages');

const pages: Record<string, () => Promise<Page>> = {
  '/simulador': async () => (await demoPages()).StorefrontSimulatorPage,
  '/impressora': async () => (await demoPages()).VirtualPrinterPage,
};

/** The pages that stand in for the platform's web tools, by address. */
async function panelPage(path: string): Promise<Page | null> {
  const orderPad = ORDER_PAD_PATH.exec(path);
  if (orderPad) {
    const [, slug, section] = orderPad;
    const { OrderPadPage } = await demoPages();
    return () => <OrderPadPage slug={decodeURIComponent(slug)} section={section} />;
  }
  const adminPanel = ADMIN_PANEL_PATH.exec(path);
  if (adminPanel) {
    const section = adminPanel[2] ?? (adminPanel[1] ? 'mesas' : 'inicio');
    const { TableManagementPage } = await demoPages();
    return () => <TableManagementPage section={section} />;
  }
  return null;
}

/** The component for the page's path, once the demo backend is ready. */
export async function prepareDemoRoot(): Promise<Page> {
  const path = window.location.pathname.replace(/\/+$/, '') || '/';
  // The player page needs no database, and its script looks for the video soon after loading.
  const video = VIDEO_PLAYER_PATH.exec(path);
  if (video) {
    const { TestVideoPage } = await demoPages();
    return () => <TestVideoPage videoId={decodeURIComponent(video[1])} />;
  }
  // The app's own page: its first sign-in state is read while the demo's database starts.
  if (!(path in pages) && !ORDER_PAD_PATH.test(path) && !ADMIN_PANEL_PATH.test(path)) prepareSignInState();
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
    window.zuvoDemo.pressBackButton = pressBackButton;
    window.zuvoDemo.openScreen = openSignedInScreen;
  }
  const page = pages[path];
  if (page) return page();
  return (await panelPage(path)) ?? AppRoot;
}
