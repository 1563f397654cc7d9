/*
 * Pins the status labels and next steps, the order origins, the scheduling and clock texts, and a
 * filter by exact field value. The statuses form one chain from open to finished, where it ends.
 * Dates go in as milliseconds, date texts, `Date` objects or database timestamps and must come out
 * in local time. Input that cannot be read must give undefined from the lookups and the empty text
 * from the date functions, not an error.
 */
import {
  capitalizeFirstLetter,
  filterBy,
  getHourFromTimestamp,
  getNextOrderInfosByStatus,
  getOrderInfosByStatus,
  getOrderOriginByLabel,
  getScheduledDeliveryDateText,
  getScheduledOnDeliveryDateText,
  orderOrigins,
} from './orderInfos';

// Dates are built with the local constructor so the expectations hold in any time zone.
const at = (month: number, day: number, hour: number, minute: number) =>
  new Date(2025, month - 1, day, hour, minute);

describe('status tables', () => {
  // The next status in a row is the key of the row below, so a status put into the middle of the
  // chain also changes the row before it.
  it.each([
    ['open', 'Em aberto', { status: 'accepted', text: 'Aceitar Pedido' }],
    ['accepted', 'Aceito', { status: 'preparing', text: 'Pedido em preparo' }],
    ['preparing', 'Em preparo', { status: 'delivering', text: 'Pedido em Entrega' }],
    ['delivering', 'Em Entrega', { status: 'finished', text: 'Pedido Finalizado' }],
    ['finished', 'Finalizado', undefined],
  ])('%s is labelled %j and leads to %j', (status, label, next) => {
    expect(getOrderInfosByStatus(status)).toEqual({ text: label });
    expect(getNextOrderInfosByStatus(status)).toEqual(next);
  });

  // 'toString' and '__proto__' are names a plain object inherits, so a bare property lookup would
  // find something for them.
  it.each([
    ['Open'],
    ['open '],
    [' open'],
    ['OPEN'],
    [''],
    ['toString'],
    ['__proto__'],
    [undefined],
    [null],
    [1],
    [{}],
  ])('compares the whole text exactly: %j has neither label nor next status', (status) => {
    expect(getOrderInfosByStatus(status)).toBeUndefined();
    expect(getNextOrderInfosByStatus(status)).toBeUndefined();
  });

  it('hands out copies, so a caller cannot change the table', () => {
    const next = getNextOrderInfosByStatus('open');
    // The check only satisfies the type: if `next` were undefined, the expectation below would
    // fail anyway.
    if (next) next.text = 'changed';
    expect(getNextOrderInfosByStatus('open')?.text).toBe('Aceitar Pedido');
  });
});

describe('capitalizeFirstLetter', () => {
  // Only the first character may change: 'aCCEPTED' keeps its other capitals, and an accented
  // letter is raised too.
  it.each([
    ['accepted', 'Accepted'],
    ['aCCEPTED', 'ACCEPTED'],
    ['', ''],
    ['é bom', 'É bom'],
    ['1st', '1st'],
  ])('%j → %j', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});

describe('order origins', () => {
  it('lists the four origins in order with empty icons', () => {
    expect(orderOrigins.map((o) => [o.label, o.name, o.icon])).toEqual([
      ['online', 'Online', ''],
      ['table', 'Mesa', ''],
      ['counter', 'Balcão', ''],
      ['phone', 'Telefone', ''],
    ]);
  });

  it.each([
    ['counter', 'Balcão'],
    ['phone', 'Telefone'],
    ['Counter', undefined],
    ['delivery', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('by label %j → %j', (label, name) => {
    // A missing origin and one without a name would look alike here; the list checked above shows
    // that all four have names.
    expect(getOrderOriginByLabel(label)?.name).toBe(name);
  });
});

describe('getScheduledDeliveryDateText', () => {
  // The last row pairs a timestamp record with a `Date`, so start and end need not be of the same
  // kind. Dividing by 1000 gives whole seconds because `at` sets whole minutes.
  it.each([
    ['millis', at(3, 5, 19, 0).getTime(), at(3, 5, 19, 30).getTime()],
    ['date texts', at(3, 5, 19, 0).toISOString(), at(3, 5, 19, 30).toISOString()],
    ['database timestamps', { seconds: at(3, 5, 19, 0).getTime() / 1000, nanoseconds: 0 }, at(3, 5, 19, 30)],
  ])('reads a window given as %s', (_kind, start, end) => {
    expect(getScheduledDeliveryDateText({ deliveryDateTimeStart: start, deliveryDateTimeEnd: end })).toBe(
      'Agendado para 05/03 entre 19:00 e 19:30',
    );
  });

  it('pads day, month, hours and minutes to two digits and uses the 24-hour clock', () => {
    const data = {
      deliveryDateTimeStart: at(1, 9, 8, 5).getTime(),
      deliveryDateTimeEnd: at(1, 9, 23, 59).getTime(),
    };
    // The day comes before the month: 9 January is written 09/01.
    expect(getScheduledDeliveryDateText(data)).toBe('Agendado para 09/01 entre 08:05 e 23:59');
  });

  // Half a window is never written out: one missing or unreadable end empties the whole text.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['not a record', 'tomorrow'],
    ['without end', { deliveryDateTimeStart: at(3, 5, 19, 0).getTime() }],
    ['with an empty end', { deliveryDateTimeStart: at(3, 5, 19, 0).getTime(), deliveryDateTimeEnd: '' }],
    ['without start', { deliveryDateTimeEnd: at(3, 5, 19, 30).getTime() }],
    [
      'with an unreadable start',
      { deliveryDateTimeStart: 'soon', deliveryDateTimeEnd: at(3, 5, 19, 30).getTime() },
    ],
    [
      'with an unreadable end',
      { deliveryDateTimeStart: at(3, 5, 19, 0).getTime(), deliveryDateTimeEnd: 'later' },
    ],
  ])('is the empty text for a window %s', (_case, data) => {
    expect(getScheduledDeliveryDateText(data)).toBe('');
  });
});

describe('getScheduledOnDeliveryDateText', () => {
  // 23:45 on 31 December is close to midnight, so a shift of the clock by 15 minutes or more would
  // change the day and month too. The last row shows that a text of digits is read as
  // milliseconds.
  it.each([
    ['millis', at(12, 31, 23, 45).getTime()],
    ['a date text', at(12, 31, 23, 45).toISOString()],
    ['a text of millis', String(at(12, 31, 23, 45).getTime())],
  ])('labels %s', (_kind, value) => {
    expect(getScheduledOnDeliveryDateText(value)).toBe('Agendado em 31/12 às 23:45');
  });

  it.each([[undefined], [''], ['garbage'], [{}], [NaN]])('is empty for the unreadable %j', (value) => {
    expect(getScheduledOnDeliveryDateText(value)).toBe('');
  });
});

describe('getHourFromTimestamp', () => {
  // 21:05 rules out a 12-hour clock, and midnight must be 00:00, not 24:00.
  it.each([
    ['9:05 pm as millis', '21:05', at(6, 1, 21, 5).getTime()],
    ['9:05 pm as a date text', '21:05', at(6, 1, 21, 5).toISOString()],
    ['midnight', '00:00', at(6, 1, 0, 0).getTime()],
    ['a morning time', '07:09', at(6, 1, 7, 9).getTime()],
  ])('%s → %s', (_case, expected, value) => {
    expect(getHourFromTimestamp(value)).toBe(expected);
  });

  // `{ seconds: 'x' }` has the shape of a timestamp and Infinity is a number, yet neither gives a
  // date.
  it.each([[undefined], [null], [''], ['not a date'], [{ seconds: 'x' }], [Infinity]])(
    'gives the empty text for the unreadable %j',
    (value) => {
      expect(getHourFromTimestamp(value)).toBe('');
    },
  );
});

describe('filterBy', () => {
  const list = [
    { id: 'a', status: 'open' },
    { id: 'b', status: 'accepted' },
    { id: 'c', status: 'open' },
    { id: 'd' },
  ];

  it('keeps the entries whose field is exactly equal, in order', () => {
    expect(filterBy(list, 'status', 'open').map((o) => o.id)).toEqual(['a', 'c']);
    expect(filterBy(list, 'status', 'Open')).toEqual([]);
    // Entry d has no `status`, and reading an absent field gives undefined, so asking for
    // undefined finds it.
    expect(filterBy(list, 'status', undefined).map((o) => o.id)).toEqual(['d']);
  });

  it('does not convert types and skips entries that are not records', () => {
    // Reading a field of null or undefined would throw, so such entries have to be passed over
    // first; the text '1' must not match the number 1.
    const mixed: unknown[] = [{ userTable: 1 }, { userTable: '1' }, null, 1, undefined];
    expect(filterBy(mixed, 'userTable', 1)).toEqual([{ userTable: 1 }]);
  });
});
