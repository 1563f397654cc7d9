// What the demo's stand-ins for the platform's web tools share: the message
// channel to the app that shows them.

declare global {
  interface Window {
    ReactNativeWebView?: { postMessage(data: string): void };
  }
}

/**
 * Posts a message to the app as the platform's pages do: through the app's
 * web view when it offers its channel, else to the page that frames this one.
 * The text posted, or null when the page runs on its own.
 */
export function postToApp(message: Record<string, unknown>): string | null {
  const text = JSON.stringify(message);
  if (window.ReactNativeWebView) {
    window.ReactNativeWebView.postMessage(text);
    return text;
  }
  if (window.parent !== window) {
    window.parent.postMessage(text, '*');
    return text;
  }
  return null;
}

/** The demo pages' paths under /demo; the built-in settings of the demo build point here. */
export const ORDER_PAD_PATH = /^\/demo\/loja\/([^/]+)\/(produtos|ajuda)\/?$/;
/** The admin panel: its home (no group), table management, or its help page. */
export const ADMIN_PANEL_PATH = /^\/demo\/painel(?:\/(gestao-de-mesas)(?:\/(ajuda))?)?\/?$/;
export const VIDEO_PLAYER_PATH = /^\/demo\/vimeo\/video\/([^/]+)\/?$/;
