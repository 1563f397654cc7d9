// The WhatsApp messages offered to the customer when an order moves on, and
// opening a WhatsApp chat with a text typed in (also used by the customer
// card's Chat button and the side menu's support entry).
import { WHATSAPP_WEB_CHAT_ADDRESS } from '../../app/builtInSettings';
import { canOpenUrl, openUrl } from '../../platform/links';
import type { Order } from '../../services/orderTypes';
import { textField } from './orderFields';

const PLATE = '\u{1F37D}\u{FE0F}';
const GRINNING = '\u{1F601}';
const SAVOURING = '\u{1F60B}';
const HEART = '\u{2764}\u{FE0F}';
const SCOOTER = '\u{1F6F5}';
const DASH = '\u{1F4A8}';
const CHART = '\u{1F4C8}';

/** "A estimatimativa é de …" after a sentence, when the order has an estimate. */
function estimateText(estimate: string): string {
  return estimate === '' ? '' : `A estimatimativa é de ${estimate}`;
}

function acceptanceMessage(name: string, deliveryType: string, estimate: string): string {
  const pickup =
    deliveryType === 'local-pickup'
      ? `Assim que finalizarmos avisaremos para você vir retirar. ${estimateText(estimate)}`
      : '';
  const delivery =
    deliveryType === 'delivery'
      ? `Assim que finalizarmos avisaremos para você que o pedido saiu para entrega. ${estimateText(estimate)}`
      : '';
  return (
    `\nOlá, ${name} ! Recebemos seu pedido e já iniciaremos o preparo. ${PLATE} ` +
    `\n\n${pickup}` +
    `\n\n${delivery}` +
    `\n\nAgradecemos pelo seu pedido !! ${GRINNING}\n`
  );
}

function preparationMessage(name: string): string {
  return (
    `\n${name}, passando para avisar que seu pedido já esta sendo preparado ${SAVOURING}.` +
    `\n\nEstamos fazendo tudo com muito amor e carinho ${HEART}.\n`
  );
}

function readyMessage(name: string, deliveryType: string): string {
  const ready =
    deliveryType === 'delivery'
      ? `${name}, seu pedido já esta pronto e a caminho ${SCOOTER}${DASH}. Muito obrigado pela compra ! ${HEART}`
      : `${name}, seu pedido já esta pronto e você ja pode vir retirar. Muito obrigado pela compra ! ${HEART}.`;
  return (
    `\n${ready}` +
    `\n\nEstamos sempre à disposição para novas ideias e sugestões para melhor atendê-lo ${CHART}.` +
    `\n\nBom apetite ! ${SAVOURING}\n`
  );
}

/**
 * The message for the customer about the step the order is about to take,
 * chosen by its status before the change: acceptance ("open"), preparation
 * ("accepted"), ready ("preparing"); the empty text for any other status.
 */
export function createWhatsWarningMsg(order: Order): string {
  const name = textField(order?.client, 'name');
  const deliveryType = textField(order?.deliveryType, 'label');
  const estimate = textField(order?.delivery, 'estimatedTime');
  switch (order?.status) {
    case 'open':
      return acceptanceMessage(name, deliveryType, estimate);
    case 'accepted':
      return preparationMessage(name);
    case 'preparing':
      return readyMessage(name, deliveryType);
    default:
      return '';
  }
}

/**
 * Percent-encodes a text as a URI component (UTF-8, upper-case hex; letters,
 * digits and - _ . ! ~ * ' ( ) kept). A lone surrogate, which has no UTF-8
 * form, is sent as U+FFFD instead of failing the whole link.
 */
export function encodeLinkComponent(text: string): string {
  let wellFormed = '';
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const isLow = unit >= 0xdc00 && unit <= 0xdfff;
    const next = text.charCodeAt(index + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      wellFormed += text[index] + text[index + 1];
      index += 1;
    } else {
      wellFormed += isHigh || isLow ? '\uFFFD' : text[index];
    }
  }
  return encodeURIComponent(wellFormed);
}

/** Brazil's country code, put in front of a national number. */
const BRAZIL = '55';

/**
 * A phone as customers and restaurants type it, read as digits: `international`
 * when it starts with "+" or "00" (the country code follows), else a national
 * number (a leading trunk "0", and the carrier code after it, left out).
 */
function readPhone(phone: string): { international: boolean; digits: string } {
  const text = phone.trim();
  const digits = text.replace(/\D/g, '');
  if (text.startsWith('+')) return { international: true, digits };
  if (digits.startsWith('00')) return { international: true, digits: digits.slice(2) };
  if (digits.startsWith('0')) {
    const national = digits.replace(/^0+/, '');
    // "0 15 11 98765-4321": a carrier code in front of the area code and the number.
    return { international: false, digits: national.length >= 12 ? national.slice(2) : national };
  }
  return { international: false, digits };
}

/**
 * The phone as WhatsApp's links need it: international digits only. A
 * Brazilian national number (10 or 11 digits: area code and number) gets 55
 * in front; a number already in international form keeps its country code.
 * Anything else is left as its digits; no digits at all give the empty text.
 */
export function whatsAppPhone(phone: string): string {
  const { international, digits } = readPhone(phone);
  if (international) return digits;
  return digits.length === 10 || digits.length === 11 ? BRAZIL + digits : digits;
}

/** The phone for the dialer: its digits, with the "+" of a number in international form. */
export function dialerPhone(phone: string): string {
  const { international, digits } = readPhone(phone);
  return international && digits !== '' ? `+${digits}` : digits;
}

/**
 * The WhatsApp app's link and the web chat's, both with the text first, then
 * the phone in international digits (`whatsAppPhone`).
 */
export function whatsAppLinks(text: string, phone: string): { probe: string; app: string; web: string } {
  const encodedText = encodeLinkComponent(text);
  const encodedPhone = encodeLinkComponent(whatsAppPhone(phone));
  const query = `text=${encodedText}&phone=${encodedPhone}`;
  return {
    probe: `whatsapp://send?text=${encodedText}`,
    app: `whatsapp://send?${query}`,
    web: `${WHATSAPP_WEB_CHAT_ADDRESS}/send?${query}`,
  };
}

async function openWhatsAppChat(text: string, phone: string): Promise<void> {
  const links = whatsAppLinks(text, phone);
  try {
    await openUrl((await canOpenUrl(links.probe)) ? links.app : links.web);
  } catch (error) {
    console.log('Could not open WhatsApp', error);
  }
}

/**
 * Opens a WhatsApp chat with `phone` and `text` typed in, in the WhatsApp app
 * or, without it, in the web chat. The phone goes as international digits
 * (`whatsAppPhone`): WhatsApp reaches nobody at "(11) 98765-4321". Returns at
 * once; a chat that cannot be opened is only logged.
 */
export function sendWhatsMessage(text: string, phone: unknown): void {
  const phoneText = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : '';
  void openWhatsAppChat(typeof text === 'string' ? text : '', phoneText);
}
