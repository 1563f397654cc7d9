/*
 * Checks the plain functions behind the two web panels without rendering a screen: the addresses
 * they open, the messages they accept and the values taken out of them. A message goes through
 * `readPanelMessage` first, which checks origin, size, JSON shape and key; its result is then
 * narrowed by `asOrderId` or `asOrderRecord`. The tables list inputs beside the expected value,
 * with null meaning ignored.
 */
import {
  asOrderId,
  asOrderRecord,
  onlineCommandAddress,
  ONLINE_COMMAND_PANEL,
  readPanelMessage,
  tableManagementAddress,
  TABLE_MANAGEMENT_PANEL,
} from './webPanels';
import { MAX_PAGE_MESSAGE_CHARS } from './pageMessages';

const STOREFRONT = 'https://zuvomenu.com.br';
const ADMIN = 'https://admin.zuvomenu.com.br';

// Several tests silence `console.warn` with a spy; restoring it keeps one test's calls out of the
// next one's count.
afterEach(() => jest.restoreAllMocks());

describe('the panels’ addresses', () => {
  it('builds the order pad from the slug and table management from the admin panel', () => {
    expect(onlineCommandAddress('cantina-da-praca')).toBe(
      'https://zuvomenu.com.br/cantina-da-praca/produtos/?ot=comanda-online&iframe-running-on=app',
    );
    expect(tableManagementAddress()).toBe(
      'https://admin.zuvomenu.com.br/gestao-de-mesas/?iframe-running-on=app',
    );
  });

  // `encodeURIComponent` leaves dots alone but turns "/" into %2F, "?" into %3F and "#" into %23.
  // The slug '../x?y#z' thus becomes '..%2Fx%3Fy%23z' and can neither climb the path nor start a
  // query or fragment.
  it('keeps a slug one path segment of the storefront', () => {
    expect(onlineCommandAddress('../x?y#z')).toBe(
      'https://zuvomenu.com.br/..%2Fx%3Fy%23z/produtos/?ot=comanda-online&iframe-running-on=app',
    );
  });

  it('takes each panel’s messages from its own site only', () => {
    expect(ONLINE_COMMAND_PANEL.origin).toBe(STOREFRONT);
    expect(TABLE_MANAGEMENT_PANEL.origin).toBe(ADMIN);
  });
});

describe('reading a page message', () => {
  const order = { id: 'o1', orderNumber: 7 };
  it.each([
    ['the order pad’s id', ONLINE_COMMAND_PANEL, '{"newOrderId":"abc"}', STOREFRONT, 'abc'],
    [
      'other keys beside it',
      ONLINE_COMMAND_PANEL,
      '{"x":1,"newOrderId":"abc","order":{}}',
      STOREFRONT,
      'abc',
    ],
    ['table management’s order', TABLE_MANAGEMENT_PANEL, JSON.stringify({ order }), ADMIN, order],
  ])('takes %s', (_case, panel, data, origin, value) => {
    // `toEqual`, because the order comes out of `JSON.parse` as a new object and is never the same
    // one as `order`.
    expect(readPanelMessage(panel, { data, origin })).toEqual(value);
  });

  // The `__proto__` row works because `JSON.parse` stores that name as an ordinary property of the
  // object. `newOrderId` is then only inside it, and the own-property check does not find it. The
  // quoted row parses to a text that itself looks like JSON; it is not parsed a second time.
  it.each([
    ['not JSON', ONLINE_COMMAND_PANEL, 'newOrderId=abc', STOREFRONT],
    ['empty', ONLINE_COMMAND_PANEL, '', STOREFRONT],
    ['a JSON text', ONLINE_COMMAND_PANEL, '"{\\"newOrderId\\":\\"abc\\"}"', STOREFRONT],
    ['a JSON list', ONLINE_COMMAND_PANEL, '[{"newOrderId":"abc"}]', STOREFRONT],
    ['JSON null', ONLINE_COMMAND_PANEL, 'null', STOREFRONT],
    ['a number', ONLINE_COMMAND_PANEL, '42', STOREFRONT],
    ['without the key', ONLINE_COMMAND_PANEL, '{"orderId":"abc"}', STOREFRONT],
    ['a null id', ONLINE_COMMAND_PANEL, '{"newOrderId":null}', STOREFRONT],
    ['a false id', ONLINE_COMMAND_PANEL, '{"newOrderId":false}', STOREFRONT],
    ['a zero id', ONLINE_COMMAND_PANEL, '{"newOrderId":0}', STOREFRONT],
    ['an empty id', ONLINE_COMMAND_PANEL, '{"newOrderId":""}', STOREFRONT],
    ['the other screen’s key', ONLINE_COMMAND_PANEL, JSON.stringify({ order }), STOREFRONT],
    ['the order pad’s key on table management', TABLE_MANAGEMENT_PANEL, '{"newOrderId":"abc"}', ADMIN],
    ['an order of false', TABLE_MANAGEMENT_PANEL, '{"order":false}', ADMIN],
    ['a key inherited, not its own', ONLINE_COMMAND_PANEL, '{"__proto__":{"newOrderId":"abc"}}', STOREFRONT],
    ['another site', ONLINE_COMMAND_PANEL, '{"newOrderId":"abc"}', 'https://evil.example'],
    ['the other panel’s site', ONLINE_COMMAND_PANEL, '{"newOrderId":"abc"}', ADMIN],
    ['the storefront on table management', TABLE_MANAGEMENT_PANEL, JSON.stringify({ order }), STOREFRONT],
    ['the site over plain http', ONLINE_COMMAND_PANEL, '{"newOrderId":"abc"}', 'http://zuvomenu.com.br'],
    ['an unknown origin', ONLINE_COMMAND_PANEL, '{"newOrderId":"abc"}', ''],
  ])('ignores a message that is %s', (_case, panel, data, origin) => {
    // The rows with a wrong origin log a warning, which would otherwise clutter the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readPanelMessage(panel, { data, origin })).toBeNull();
  });

  it('drops, and logs, a message of another or an unknown origin, and one over the size limit', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Builds a valid message of an exact length. The base text with an empty `pad` has 29
    // characters, so `padded(100)` adds 71 letters "x", none of which needs escaping.
    const padded = (length: number) => {
      const base = JSON.stringify({ newOrderId: 'abc', pad: '' });
      return JSON.stringify({ newOrderId: 'abc', pad: 'x'.repeat(length - base.length) });
    };
    expect(
      readPanelMessage(ONLINE_COMMAND_PANEL, { data: padded(MAX_PAGE_MESSAGE_CHARS), origin: STOREFRONT }),
    ).toBe('abc');
    // The limit itself is still allowed, and an accepted message logs nothing; one character more
    // is dropped.
    expect(warn).not.toHaveBeenCalled();
    const overLimit = padded(MAX_PAGE_MESSAGE_CHARS + 1);
    expect(readPanelMessage(ONLINE_COMMAND_PANEL, { data: overLimit, origin: STOREFRONT })).toBeNull();
    // A storefront that moved to its "www." host: every message dropped, each one in the log.
    const www = 'https://www.zuvomenu.com.br';
    expect(readPanelMessage(ONLINE_COMMAND_PANEL, { data: '{"newOrderId":"abc"}', origin: www })).toBeNull();
    expect(readPanelMessage(TABLE_MANAGEMENT_PANEL, { data: '{"order":{"id":"a"}}', origin: '' })).toBeNull();
    // Compares the whole list, so exactly three warnings are expected, in the order of the calls.
    // A known wrong origin is named in its text, while an unknown one gets a wording of its own.
    expect(warn.mock.calls.map(([text]) => text)).toEqual([
      `Comanda Online: a message of ${MAX_PAGE_MESSAGE_CHARS + 1} characters from ${STOREFRONT} was dropped (at most ${MAX_PAGE_MESSAGE_CHARS})`,
      `Comanda Online: a message from ${www} was dropped; only ${STOREFRONT} may post`,
      `Gestão de Mesas: a message from a page whose origin is not known was dropped; only ${ADMIN} may post`,
    ]);
  });
});

describe('the values the screens act on', () => {
  // The long id has 1501 characters, one over the limit of 1500. '__name__' fails the pattern for
  // names that both start and end with two underscores. Numbers and objects are refused, not
  // converted to text.
  it.each([
    ['abc', 'abc'],
    ['order-my0ev335-kvqx3c', 'order-my0ev335-kvqx3c'],
    // Only a document of `orders`, never a path to another one.
    ['a/b/c', null],
    ['..', null],
    ['.', null],
    ['__name__', null],
    ['x'.repeat(1501), null],
    [123, null],
    [{ id: 'abc' }, null],
  ])('order id %j → %j', (value, id) => {
    expect(asOrderId(value)).toBe(id);
  });

  // A list also has the type 'object' in JavaScript, so it needs its own check; the second row
  // covers that.
  it.each([
    [{ id: 'o1' }, { id: 'o1' }],
    [[{ id: 'o1' }], null],
    ['o1', null],
    [true, null],
    [12, null],
  ])('order record %j → %j', (value, record) => {
    expect(asOrderRecord(value)).toEqual(record);
  });
});
