// How the embedded store's writes reach its server and the server's changes
// reach the store. The server is the persistence (shared by every store on
// it, the tabs of a browser): a write is confirmed once the persistence keeps
// it, in the order issued, at once or (strict mode) after a latency, and never
// while offline; a write the persistence cannot keep is rejected and undone.
// Other stores' changes come through the persistence too, and wait while the
// store is offline. Transactions commit at the shared server, in turn with the
// other stores', when the persistence offers that.
import { databaseErrorCode } from './dbPort';
import type { DocumentLayers } from './localLayers';
import type { LocalPersistence, LocalSnapshot, ReadVersions } from './localPersistence';
import { LocalDatabaseError } from './localValues';
import type { CheckedWrite } from './localWrites';

export interface ServerLinkOptions {
  persistence?: LocalPersistence;
  /** Writes are confirmed after `latencyMs`, and transactions commit at the shared server. */
  strict: boolean;
  latencyMs: number;
  /** Called whenever what reads see changed (or the connection did): the live queries deliver. */
  onChange(): void;
}

/** A persistence failure as the database error of the write it failed. */
function persistenceError(error: unknown): unknown {
  if (databaseErrorCode(error) !== undefined) return error;
  const quota = (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
  const reason = error instanceof Error ? error.message : String(error);
  return new LocalDatabaseError(
    `The write could not be kept: ${reason}`,
    quota ? 'resource-exhausted' : 'internal',
  );
}

export class ServerLink {
  private online = true;
  private closed = false;
  private confirmTimer: ReturnType<typeof setTimeout> | null = null;
  private confirmQueued = false;
  /** Other stores' changes heard while offline. */
  private heardOffline: LocalSnapshot[] = [];
  private readonly unsubscribe: (() => void) | undefined;
  /** The shared server's commit, where transactions commit (strict mode). */
  private readonly sharedCommit: NonNullable<LocalPersistence['commit']> | null;
  private readonly persistence: LocalPersistence | undefined;

  constructor(
    private readonly layers: DocumentLayers,
    private readonly options: ServerLinkOptions,
  ) {
    const { persistence } = options;
    this.persistence = persistence;
    this.sharedCommit = options.strict && persistence?.commit ? persistence.commit.bind(persistence) : null;
    if (persistence) {
      const loaded = persistence.load();
      if (loaded) layers.adopt(loaded);
      layers.takeChanged();
    }
    this.unsubscribe = persistence?.subscribe((changes) => this.hear(changes));
  }

  get isOnline(): boolean {
    return this.online;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Issues writes made together; settles when the server confirms or refuses them. */
  issue(writes: CheckedWrite[]): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.layers.unconfirmed.push({
        writes,
        dueAt: Date.now() + this.options.latencyMs,
        resolve,
        reject,
      });
      if (!this.options.strict && this.online) {
        // Confirmed as issued: reads never see it pending.
        this.confirmDue();
        return;
      }
      this.layers.refresh(writes);
      this.options.onChange();
      this.scheduleConfirm();
    });
  }

  /**
   * Applies writes on the server as one, kept by the persistence: when it
   * cannot, nothing changes and the error is thrown.
   */
  apply(writes: CheckedWrite[]): void {
    const { staged, changes } = this.layers.stage(writes);
    if (this.persistence) {
      try {
        this.persistence.save(changes);
      } catch (error) {
        throw persistenceError(error);
      }
    }
    this.layers.take(staged);
  }

  /**
   * Commits a transaction's writes at the server, as one, while the documents
   * of `read` are still as read there. Resolves true once committed; false,
   * having taken in the server's newer versions, when another store changed
   * one of them; rejects, changing nothing, when they cannot be kept.
   */
  async commit(writes: CheckedWrite[], read: () => ReadVersions): Promise<boolean> {
    if (this.sharedCommit === null) {
      this.apply(writes);
      return true;
    }
    const { staged, changes } = this.layers.stage(writes);
    let newer: LocalSnapshot | null;
    try {
      newer = await this.sharedCommit(changes, read());
    } catch (error) {
      throw persistenceError(error);
    }
    if (newer !== null) {
      this.layers.adopt(newer);
      this.options.onChange();
      return false;
    }
    this.layers.take(staged);
    return true;
  }

  setOnline(online: boolean): void {
    if (this.online === online || this.closed) return;
    this.online = online;
    if (online) {
      const heard = this.heardOffline;
      this.heardOffline = [];
      for (const changes of heard) this.hear(changes);
      // The server answers again after a round trip.
      const due = Date.now() + this.options.latencyMs;
      for (const entry of this.layers.unconfirmed) entry.dueAt = Math.max(entry.dueAt, due);
      if (!this.options.strict) this.confirmDue();
      else this.scheduleConfirm();
    } else if (this.confirmTimer !== null) {
      clearTimeout(this.confirmTimer);
      this.confirmTimer = null;
    }
    this.options.onChange();
  }

  close(): void {
    this.closed = true;
    this.unsubscribe?.();
    if (this.confirmTimer !== null) clearTimeout(this.confirmTimer);
    this.confirmTimer = null;
  }

  /** Confirms, in order, the unconfirmed writes that are due; a write the server cannot keep is rejected and undone. */
  private confirmDue(): void {
    const now = Date.now();
    const { unconfirmed } = this.layers;
    while (
      this.online &&
      !this.closed &&
      unconfirmed.length > 0 &&
      (!this.options.strict || unconfirmed[0].dueAt <= now)
    ) {
      const entry = unconfirmed[0];
      let failure: unknown = null;
      try {
        this.apply(entry.writes);
      } catch (error) {
        failure = error;
      }
      unconfirmed.shift();
      this.layers.refresh(entry.writes);
      this.options.onChange();
      if (failure === null) entry.resolve();
      else entry.reject(failure);
    }
    this.scheduleConfirm();
  }

  private scheduleConfirm(): void {
    if (!this.options.strict || this.confirmTimer !== null || this.confirmQueued) return;
    const { unconfirmed } = this.layers;
    if (this.closed || !this.online || unconfirmed.length === 0) return;
    const wait = unconfirmed[0].dueAt - Date.now();
    if (wait <= 0) {
      // Without latency: still later than the write, but with no timer to wait for.
      this.confirmQueued = true;
      void Promise.resolve().then(() => {
        this.confirmQueued = false;
        this.confirmDue();
      });
      return;
    }
    this.confirmTimer = setTimeout(() => {
      this.confirmTimer = null;
      this.confirmDue();
    }, wait);
  }

  private hear(changes: LocalSnapshot): void {
    if (this.closed) return;
    if (!this.online) {
      this.heardOffline.push(changes);
      return;
    }
    const behind = this.layers.adopt(changes);
    this.options.onChange();
    // Two stores that saved at once may each have kept only its own version;
    // whoever holds more writes them back, so the kept copy converges too.
    if (this.persistence && Object.keys(behind).length > 0) {
      try {
        this.persistence.save(behind);
      } catch (error) {
        console.error('Could not keep the merged documents', error);
      }
    }
  }
}
