// The web build on the local backend: the app, plus the demo's own pages.
import { AppRoot } from '../app/AppRoot';
import { installDemoBackend } from './demoBackend';
import { StorefrontSimulatorPage } from './StorefrontSimulatorPage';

const pages: Record<string, () => React.JSX.Element> = {
  '/simulador': StorefrontSimulatorPage,
};

/** The component for the page's path, once the demo backend is ready. */
export async function prepareDemoRoot(): Promise<() => React.JSX.Element> {
  await installDemoBackend();
  const path = window.location.pathname.replace(/\/+$/, '') || '/';
  return pages[path] ?? AppRoot;
}
