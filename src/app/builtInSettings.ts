// Settings fixed at build time. There is no configuration file: changing one
// of these means shipping a new build.

/** The platform's website, printed (without a scheme) in the footer of every ticket. */
export const PLATFORM_WEBSITE_ADDRESS = 'zuvomenu.com.br';

/** The platform's admin panel for restaurants; the side menu opens it in the browser. */
export const ADMIN_PANEL_BASE_ADDRESS = 'https://admin.zuvomenu.com.br';

/** WhatsApp's web chat, used when the WhatsApp app is not installed (followed by "/send?…"). */
export const WHATSAPP_WEB_CHAT_ADDRESS = 'https://api.whatsapp.com';

/** The platform's support line on WhatsApp, in international form. */
export const SUPPORT_WHATSAPP_NUMBER = '+5511940028922';
