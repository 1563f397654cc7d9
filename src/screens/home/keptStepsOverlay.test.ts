/*
 * Checks how queued and confirmed steps change the statuses of a list of orders, and which phase
 * is given for an order with several steps. Small builders make the steps and orders, and one
 * shared counter stamps the steps, so the overlay replays them in the order they were built. A
 * table of cases runs through a single assertion, with a second, untouched order beside the one
 * under test.
 */
import type { Order } from '../../services/orderTypes';
import type { AppliedStep, KeptStep, OrderStep } from '../order/orderStepsSlice';
import { keptStepPhases, overlayOrderSteps } from './keptStepsOverlay';

let clock = 0;
/**
 * The id is evaluated first and advances the counter, so takenAt reads the same number: the first
 * step built gets s1 and 1, the next s2 and 2.
 */
const step = (kind: OrderStep['kind'], from: string, orderId = 'o1'): OrderStep => ({
  id: `s${(clock += 1)}`,
  orderId,
  orderNumber: '1',
  kind,
  from,
  takenAt: clock,
});
const kept = (taken: OrderStep, phase: KeptStep['phase'] = 'waiting'): KeptStep => ({
  step: taken,
  phase,
  watched: false,
});
const applied = (taken: OrderStep): AppliedStep => ({ step: taken, at: 0 });
/**
 * The document id equals the id, so a step made for o1 finds this order.
 */
const order = (status: string, id = 'o1'): Order => ({ id, documentId: id, orderNumber: 1, status });
const statuses = (orders: Order[]) => orders.map((o) => `${o.id}:${String(o.status)}`);

describe('the board with the kept steps laid over', () => {
  // Columns: case name, delivered status of o1, kept steps, confirmed steps, expected entries for
  // o1. With two kept advances, accepted becomes preparing, which the second step starts from,
  // giving delivering. If o1 is already preparing, a waiting step from accepted ends the replay
  // there, while the same step marked applying is skipped and the next one still counts.
  it.each<[string, string, KeptStep[], AppliedStep[], string[]]>([
    ['a kept advance shows at once', 'accepted', [kept(step('advance', 'accepted'))], [], ['o1:preparing']],
    [
      'two kept advances, in the order taken',
      'accepted',
      [kept(step('advance', 'accepted')), kept(step('advance', 'preparing'))],
      [],
      ['o1:delivering'],
    ],
    ['a kept refusal hides the order', 'open', [kept(step('refuse', 'open'))], [], []],
    [
      'a kept step that no longer fits shows nothing, nor does the one after it',
      'finished',
      [kept(step('advance', 'accepted')), kept(step('advance', 'preparing'))],
      [],
      ['o1:finished'],
    ],
    [
      'a confirmed step shows until the query delivers it',
      'accepted',
      [],
      [applied(step('advance', 'accepted'))],
      ['o1:preparing'],
    ],
    [
      'a confirmed step the query has delivered is passed over, a kept one after it still shows',
      'preparing',
      [kept(step('advance', 'preparing'))],
      [applied(step('advance', 'accepted'))],
      ['o1:delivering'],
    ],
    [
      'a step on its way whose write the query has delivered is passed over, the kept one after it still shows',
      'preparing',
      [kept(step('advance', 'accepted'), 'applying'), kept(step('advance', 'preparing'))],
      [],
      ['o1:delivering'],
    ],
    [
      'a waiting step whose result shows is not passed over: the order moved elsewhere',
      'preparing',
      [kept(step('advance', 'accepted')), kept(step('advance', 'preparing'))],
      [],
      ['o1:preparing'],
    ],
    [
      'a finished order has no next status',
      'finished',
      [kept(step('advance', 'finished'))],
      [],
      ['o1:finished'],
    ],
  ])('%s', (_case, status, keptSteps, appliedSteps, expected) => {
    // A refused order leaves no entry of its own, so that case expects o2:open alone.
    expect(
      statuses(overlayOrderSteps([order(status), order('open', 'o2')], keptSteps, appliedSteps)),
    ).toEqual([...expected, 'o2:open']);
  });

  it('hands the delivered list over as it is, and each untouched order as the same object, when nothing is kept', () => {
    const shown = [order('open'), order('accepted', 'o2')];
    expect(overlayOrderSteps(shown, [])).toBe(shown);
    // The step belongs to o1, so the array is rebuilt and o1 copied, yet o2 must stay the
    // identical object.
    const [, second] = overlayOrderSteps(shown, [kept(step('advance', 'open'))]);
    expect(second).toBe(shown[1]);
  });

  it("gives each order's first kept phase", () => {
    const phases = keptStepPhases([
      kept(step('advance', 'open'), 'applying'),
      kept(step('advance', 'accepted'), 'waiting'),
      kept(step('refuse', 'open', 'o2'), 'waiting'),
    ]);
    // Spreading the map gives pairs in insertion order; o1 keeps applying because its later
    // waiting step does not replace the first.
    expect([...phases]).toEqual([
      ['o1', 'applying'],
      ['o2', 'waiting'],
    ]);
  });
});
