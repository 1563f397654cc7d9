// The platform's two web tools shown inside the app: their addresses, the
// origin each may post from, and the one key each screen reads of a message.
import {
  ADMIN_PANEL_BASE_ADDRESS,
  PLATFORM_WEBSITE_ADDRESS,
  STOREFRONT_BASE_ADDRESS,
} from '../../app/builtInSettings';
import { urlOrigin, type WebViewMessage, type WebViewSites } from '../../platform/webView';
import { acceptPageMessage } from './pageMessages';

/** The order pad's address on the storefront, for the restaurant of that slug. */
export function onlineCommandAddress(slug: string): string {
  return `${STOREFRONT_BASE_ADDRESS}/${encodeURIComponent(slug)}/produtos/?ot=comanda-online&iframe-running-on=app`;
}

export function tableManagementAddress(): string {
  return `${ADMIN_PANEL_BASE_ADDRESS}/gestao-de-mesas/?iframe-running-on=app`;
}

export interface WebPanel {
  /** The screen's route name. */
  name: 'Comanda Online' | 'Gestão de Mesas';
  /** The message key the screen acts on. */
  key: 'newOrderId' | 'order';
  /** The only origin whose pages the screen takes messages from. */
  origin: string;
  /** The question asked when the back button would leave the screen. */
  leaveQuestion: string;
}

export const ONLINE_COMMAND_PANEL: WebPanel = {
  name: 'Comanda Online',
  key: 'newOrderId',
  origin: urlOrigin(STOREFRONT_BASE_ADDRESS),
  leaveQuestion: 'Deseja realmente sair da tela da comanda online?',
};

export const TABLE_MANAGEMENT_PANEL: WebPanel = {
  name: 'Gestão de Mesas',
  key: 'order',
  origin: urlOrigin(ADMIN_PANEL_BASE_ADDRESS),
  leaveQuestion: 'Deseja realmente sair da tela de gestão de mesas?',
};

/**
 * The platform's own sites, whose pages open inside the panels: the two
 * panels' sites and every https page of the platform's domain. Any other page
 * opens in the system browser.
 */
export const PLATFORM_SITES: WebViewSites = {
  origins: [ONLINE_COMMAND_PANEL.origin, TABLE_MANAGEMENT_PANEL.origin].filter((origin) => origin !== ''),
  domains: [PLATFORM_WEBSITE_ADDRESS],
};

/**
 * The value under the panel's key of a message, or null when the message is
 * to be ignored: posted by a page of another (or an unknown) origin, too long,
 * not a JSON object, or without a value under the key (missing, null, false,
 * zero, empty text). Messages of other sites and overlong ones are logged.
 */
export function readPanelMessage(panel: WebPanel, message: WebViewMessage): unknown {
  const data = acceptPageMessage(panel.name, panel.origin, message);
  if (data === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  if (!Object.prototype.hasOwnProperty.call(parsed, panel.key)) return null;
  const value = (parsed as Record<string, unknown>)[panel.key];
  return value ? value : null;
}

/**
 * An order id as the order pad reports it: a text that names one document of
 * `orders` (no path separators, not "." or "..", within Firestore's limit).
 */
export function asOrderId(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (value.includes('/') || value === '.' || value === '..' || value.length > 1500) return null;
  if (/^__.*__$/.test(value)) return null;
  return value;
}

/** An order record as table management sends it: an object, not a list. */
export function asOrderRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
