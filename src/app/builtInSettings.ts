// Settings fixed at build time. There is no configuration file: changing one
// of these means shipping a new build.
import { buildConfig } from '../platform/buildConfig';

/** The platform's website, printed (without a scheme) in the footer of every ticket. */
export const PLATFORM_WEBSITE_ADDRESS = 'zuvomenu.com.br';

// The demo build (embedded backend, in a browser) opens the small pages that
// come with it in place of the platform's web tools and of Vimeo's player,
// served from the app's own address under /demo.
function demoPagesBase(): string | null {
  if (buildConfig.backend !== 'local') return null;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? `${origin}/demo` : null;
}

const demoPages = demoPagesBase();

/** The storefront's base address: a restaurant's pages are under "/" + its slug. */
export const STOREFRONT_BASE_ADDRESS = demoPages ? `${demoPages}/loja` : 'https://zuvomenu.com.br';

/** The platform's admin panel for restaurants; the side menu opens it in the browser. */
export const ADMIN_PANEL_BASE_ADDRESS = demoPages ? `${demoPages}/painel` : 'https://admin.zuvomenu.com.br';

/** WhatsApp's web chat, used when the WhatsApp app is not installed (followed by "/send?…"). */
export const WHATSAPP_WEB_CHAT_ADDRESS = 'https://api.whatsapp.com';

/** The platform's support line on WhatsApp, in international form. */
export const SUPPORT_WHATSAPP_NUMBER = '+5511940028922';

/** The app's package id on Android, which also names its page in the Play Store. */
export const APP_PACKAGE_ID = 'vav.idavidedoz';

/** The Play Store page of the app. */
export const PLAY_STORE_APP_LINK = `market://details?id=${APP_PACKAGE_ID}`;

/** Vimeo's player; a video plays at this address + "/video/" + its id. */
export const VIMEO_PLAYER_ADDRESS = demoPages ? `${demoPages}/vimeo` : 'https://player.vimeo.com';

/** The help video on pairing and setting up the receipt printer. */
export const PRINTER_HELP_VIDEO_ID = '1003958227';

/** The player page of a Vimeo video. */
export function vimeoPlayerPage(videoId: string): string {
  return `${VIMEO_PLAYER_ADDRESS}/video/${encodeURIComponent(videoId)}`;
}
