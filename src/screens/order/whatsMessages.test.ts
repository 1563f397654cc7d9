import { fakeLinks } from '../../platform/links.fake';
import type { Order } from '../../services/orderTypes';
import {
  createWhatsWarningMsg,
  dialerPhone,
  encodeLinkComponent,
  sendWhatsMessage,
  whatsAppPhone,
} from './whatsMessages';
import { settle } from '../../testing/settle';

const order = (fields: Partial<Order>): Order => ({
  id: 'o1',
  client: { name: 'Ana', phone: '11 9999' },
  ...fields,
});

describe('createWhatsWarningMsg', () => {
  it.each<[string, Partial<Order>, string]>([
    [
      'acceptance, pickup with an estimate',
      { status: 'open', deliveryType: { label: 'local-pickup' }, delivery: { estimatedTime: '20 min' } },
      '\nOlá, Ana ! Recebemos seu pedido e já iniciaremos o preparo. \u{1F37D}\u{FE0F} \n\n' +
        'Assim que finalizarmos avisaremos para você vir retirar. A estimatimativa é de 20 min' +
        '\n\n\n\nAgradecemos pelo seu pedido !! \u{1F601}\n',
    ],
    [
      'acceptance, delivery without an estimate',
      { status: 'open', deliveryType: { label: 'delivery' } },
      '\nOlá, Ana ! Recebemos seu pedido e já iniciaremos o preparo. \u{1F37D}\u{FE0F} \n\n\n\n' +
        'Assim que finalizarmos avisaremos para você que o pedido saiu para entrega. ' +
        '\n\nAgradecemos pelo seu pedido !! \u{1F601}\n',
    ],
    [
      'acceptance, delivery with an estimate',
      { status: 'open', deliveryType: { label: 'delivery' }, delivery: { estimatedTime: '40-50 min' } },
      '\nOlá, Ana ! Recebemos seu pedido e já iniciaremos o preparo. \u{1F37D}\u{FE0F} \n\n\n\n' +
        'Assim que finalizarmos avisaremos para você que o pedido saiu para entrega. A estimatimativa é de 40-50 min' +
        '\n\nAgradecemos pelo seu pedido !! \u{1F601}\n',
    ],
    [
      'acceptance, another delivery type and no customer',
      {
        status: 'open',
        client: undefined,
        deliveryType: { label: 'table' },
        delivery: { estimatedTime: '9 min' },
      },
      '\nOlá,  ! Recebemos seu pedido e já iniciaremos o preparo. \u{1F37D}\u{FE0F} \n\n\n\n\n\n' +
        'Agradecemos pelo seu pedido !! \u{1F601}\n',
    ],
    [
      'preparation',
      { status: 'accepted', deliveryType: { label: 'delivery' }, delivery: { estimatedTime: '20 min' } },
      '\nAna, passando para avisar que seu pedido já esta sendo preparado \u{1F60B}.\n\n' +
        'Estamos fazendo tudo com muito amor e carinho \u{2764}\u{FE0F}.\n',
    ],
    [
      'ready, delivery',
      { status: 'preparing', deliveryType: { label: 'delivery' } },
      '\nAna, seu pedido já esta pronto e a caminho \u{1F6F5}\u{1F4A8}. Muito obrigado pela compra ! \u{2764}\u{FE0F}' +
        '\n\nEstamos sempre à disposição para novas ideias e sugestões para melhor atendê-lo \u{1F4C8}.' +
        '\n\nBom apetite ! \u{1F60B}\n',
    ],
    [
      'ready, pickup',
      { status: 'preparing', deliveryType: { label: 'local-pickup' } },
      '\nAna, seu pedido já esta pronto e você ja pode vir retirar. Muito obrigado pela compra ! \u{2764}\u{FE0F}.' +
        '\n\nEstamos sempre à disposição para novas ideias e sugestões para melhor atendê-lo \u{1F4C8}.' +
        '\n\nBom apetite ! \u{1F60B}\n',
    ],
    ['finishing', { status: 'delivering' }, ''],
    ['a status outside the chain', { status: 'Open' }, ''],
  ])('%s', (_case, fields, expected) => {
    expect(createWhatsWarningMsg(order(fields))).toBe(expected);
  });

  it('reads wrongly typed fields as empty instead of failing', () => {
    const junk = {
      id: 'x',
      status: 'open',
      client: 'Ana',
      deliveryType: null,
      delivery: 7,
    } as unknown as Order;
    expect(createWhatsWarningMsg(junk)).toContain('Olá,  ! Recebemos');
  });
});

describe('the phone in WhatsApp links and in the dialer', () => {
  it.each([
    ['a mobile with brackets, a space and a dash', '(11) 98765-4321', '5511987654321', '11987654321'],
    ['a mobile as digits', '11987654321', '5511987654321', '11987654321'],
    ['a landline (10 digits)', '(11) 3333-4444', '551133334444', '1133334444'],
    ['area code 55 (Santa Maria), no country code', '(55) 98765-4321', '5555987654321', '55987654321'],
    ['with 55 and no "+"', '55 11 98765-4321', '5511987654321', '5511987654321'],
    ['with "+55"', '+55 (11) 98765-4321', '5511987654321', '+5511987654321'],
    ['with the trunk 0', '(011) 98765-4321', '5511987654321', '11987654321'],
    ['with the trunk 0 and a carrier code', '0 15 11 98765-4321', '5511987654321', '11987654321'],
    ['another country, with "+"', '+1 (415) 555-2671', '14155552671', '+14155552671'],
    ['another country, with 00', '0044 20 7946 0958', '442079460958', '+442079460958'],
    ['Portugal', '+351 912 345 678', '351912345678', '+351912345678'],
    ['without the area code', '98765-4321', '987654321', '987654321'],
    ['spaces around it', '  11 98765 4321 ', '5511987654321', '11987654321'],
    ['empty', '', '', ''],
    ['no digits at all', 'não informado', '', ''],
  ])('%s: %j → WhatsApp %j, dialer %j', (_case, phone, whatsApp, dialer) => {
    expect(whatsAppPhone(phone)).toBe(whatsApp);
    expect(dialerPhone(phone)).toBe(dialer);
  });
});

describe('sendWhatsMessage', () => {
  beforeEach(() => fakeLinks.reset());

  it('opens the WhatsApp app with the text encoded and the phone in international digits, text first', async () => {
    sendWhatsMessage('Olá, Zé & Cia #1\nlinha 2', '(11) 98765-4321');
    expect(fakeLinks.opened()).toEqual([]); // it returns before the chat opens
    await settle();
    expect(fakeLinks.events).toEqual([
      'can-open whatsapp://send?text=Ol%C3%A1%2C%20Z%C3%A9%20%26%20Cia%20%231%0Alinha%202',
      'open whatsapp://send?text=Ol%C3%A1%2C%20Z%C3%A9%20%26%20Cia%20%231%0Alinha%202&phone=5511987654321',
    ]);
  });

  it("opens WhatsApp's web chat when the app is not installed", async () => {
    fakeLinks.setOpenable((url) => !url.startsWith('whatsapp:'));
    sendWhatsMessage('Oi', '5511999990000');
    await settle();
    expect(fakeLinks.opened()).toEqual(['https://api.whatsapp.com/send?text=Oi&phone=5511999990000']);
  });

  it('swallows a chat that cannot be opened', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeLinks.failNextOpen(new Error('No activity found'));
    sendWhatsMessage('', '');
    await settle();
    expect(fakeLinks.opened()).toEqual(['whatsapp://send?text=&phone=']);
    expect(log).toHaveBeenCalledWith('Could not open WhatsApp', expect.any(Error));
    log.mockRestore();
  });

  it('encodes every byte outside the unreserved marks, and a lone surrogate as U+FFFD', () => {
    expect(encodeLinkComponent("-_.!~*'() ;/?:@=+$,")).toBe("-_.!~*'()%20%3B%2F%3F%3A%40%3D%2B%24%2C");
    expect(encodeLinkComponent('\u{1F601}\uD83D')).toBe('%F0%9F%98%81%EF%BF%BD');
  });
});
