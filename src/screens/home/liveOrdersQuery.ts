// One live query of the board that never stays dead: when it fails to start,
// or fails after it started, it is started again after a growing pause, and
// its state (failing, served from the cache) is reported along the way. The
// other screens that follow records live (the menu's products, a past day's
// orders) run theirs the same way.
import type { SnapshotMetadata } from '../../services/db/dbPort';
import type { Order } from '../../services/orderTypes';

/** Pauses before each new try after consecutive failures; the last one repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 4_000, 8_000, 15_000, 30_000];

/** The pause before the try that follows `failures` consecutive failures (1 or more). */
export function retryDelayMs(failures: number): number {
  const index = Math.min(Math.max(failures, 1), RETRY_DELAYS_MS.length) - 1;
  return RETRY_DELAYS_MS[index];
}

/**
 * After a failure, deliveries served from the local cache alone do not prove
 * that the query works (the server's refusal may still be on its way): the
 * failure is over once the server has answered, or once the new try has run
 * this long without failing.
 */
export const RECOVERY_MS = 3_000;

export interface QueryHandlers<T = Order> {
  onOrders(orders: T[], metadata?: SnapshotMetadata): void;
  onError(error: unknown): void;
}

/** Starts the query; gives its stop function, or false when it could not start. */
export type QueryOpener<T = Order> = (handlers: QueryHandlers<T>) => (() => void) | false;

export interface LiveQueryState {
  /** The query failed and waits for its next try, or has not worked since. */
  failing: boolean;
  /**
   * Since when (milliseconds since the epoch) the query's data has come only
   * from the local cache; null while it is live, or before it has come.
   */
  staleSince: number | null;
  /** Since when the running query has delivered nothing at all; null once it has. */
  waitingSince: number | null;
}

export interface LiveQueryCallbacks<T = Order> {
  /** A delivery of the running query, in the order delivered. */
  onOrders(orders: T[]): void;
  /** The state changed. */
  onStateChange(): void;
}

export class LiveOrdersQuery<T = Order> {
  private stopRunning: (() => void) | null = null;
  private run = 0;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private recoveryTimer: ReturnType<typeof setTimeout> | null = null;
  private current: LiveQueryState;
  private closed = false;

  constructor(
    private readonly open: QueryOpener<T>,
    private readonly callbacks: LiveQueryCallbacks<T>,
    private readonly clock: () => number,
  ) {
    this.current = { failing: false, staleSince: null, waitingSince: clock() };
  }

  get state(): LiveQueryState {
    return this.current;
  }

  /** (Re)starts the query now, whatever it was doing; the failure count starts afresh. */
  restart(): void {
    this.failures = 0;
    this.start();
  }

  /** Stops the query for good. */
  close(): void {
    this.closed = true;
    this.halt();
  }

  private start(): void {
    this.halt();
    if (this.closed) return;
    const run = ++this.run;
    const isCurrent = () => !this.closed && run === this.run;
    // The new run's data has not come yet (what the last run delivered is still shown).
    if (this.current.waitingSince === null) this.setState({ waitingSince: this.clock() });
    let stop: (() => void) | false;
    try {
      stop = this.open({
        onOrders: (orders, metadata) => {
          if (isCurrent()) this.delivered(orders, metadata?.fromCache === true);
        },
        onError: () => {
          if (isCurrent()) this.failed();
        },
      });
    } catch (error) {
      console.error('A live query of the board did not start', error);
      stop = false;
    }
    if (!isCurrent()) {
      if (stop !== false) stop();
      return;
    }
    if (stop === false) {
      this.failed();
      return;
    }
    this.stopRunning = stop;
    if (this.current.failing) {
      this.recoveryTimer = setTimeout(() => {
        this.recoveryTimer = null;
        if (isCurrent()) this.recovered();
      }, RECOVERY_MS);
    }
  }

  private delivered(orders: T[], fromCache: boolean): void {
    if (!fromCache) this.recovered();
    const staleSince = fromCache ? (this.current.staleSince ?? this.clock()) : null;
    if (staleSince !== this.current.staleSince || this.current.waitingSince !== null) {
      this.setState({ staleSince, waitingSince: null });
    }
    this.callbacks.onOrders(orders);
  }

  private recovered(): void {
    this.failures = 0;
    if (this.recoveryTimer !== null) clearTimeout(this.recoveryTimer);
    this.recoveryTimer = null;
    if (this.current.failing) this.setState({ failing: false });
  }

  private failed(): void {
    this.halt();
    this.failures += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.start();
    }, retryDelayMs(this.failures));
    if (!this.current.failing) this.setState({ failing: true });
  }

  /** Stops the running query and any pending try; later deliveries of it are ignored. */
  private halt(): void {
    this.run += 1;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    if (this.recoveryTimer !== null) clearTimeout(this.recoveryTimer);
    this.retryTimer = null;
    this.recoveryTimer = null;
    const stop = this.stopRunning;
    this.stopRunning = null;
    if (stop !== null) {
      try {
        stop();
      } catch (error) {
        console.error('A live query of the board did not stop', error);
      }
    }
  }

  private setState(change: Partial<LiveQueryState>): void {
    this.current = { ...this.current, ...change };
    this.callbacks.onStateChange();
  }
}
