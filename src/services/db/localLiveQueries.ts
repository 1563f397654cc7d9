// The embedded store's live queries: each delivery runs as a promise job
// after the changes that cause it (never inside the call that made them), one
// delivery for all the changes made together, and only when the result or
// its metadata changed. A running query takes in only the documents that
// changed since its last delivery, so a delivery costs the same in a
// collection of any size, and an unchanged document is handed over again as
// the same object.
import type { DocumentSnapshot, SnapshotMetadata, StopListening } from './dbPort';
import type { VisibleDocument } from './localLayers';
import { runQuery, updateQueryResult, type CheckedQuery } from './localQueries';
import type { LocalDatabaseError } from './localValues';

/** What the live queries read: the visible documents, what changed, and the connection. */
export interface LiveQuerySource {
  visibleIn(collection: string): ReadonlyMap<string, VisibleDocument>;
  takeChanged(): Map<string, Set<string>>;
  /** Whether results come from the server (false: from the cache). */
  isOnline(): boolean;
}

interface Listener {
  query: CheckedQuery;
  onNext: (docs: DocumentSnapshot[], metadata: SnapshotMetadata) => void;
  onError?: (error: unknown) => void;
  active: boolean;
  /** Why the server refuses the query (a missing index), found when it starts. */
  refusal: LocalDatabaseError | null;
  /** The documents last delivered; null until the first delivery. */
  delivered: Array<[string, VisibleDocument]> | null;
  metadata: SnapshotMetadata | null;
}

function sameResult(a: Array<[string, VisibleDocument]>, b: Array<[string, VisibleDocument]>): boolean {
  return a.length === b.length && a.every(([id, doc], i) => b[i][0] === id && b[i][1] === doc);
}

function sameMetadata(a: SnapshotMetadata | null, b: SnapshotMetadata): boolean {
  return a !== null && a.fromCache === b.fromCache && a.hasPendingWrites === b.hasPendingWrites;
}

export class LiveQueries {
  private readonly listeners = new Set<Listener>();
  private scheduled = false;
  private closed = false;
  /** The error every live query fails with, running ones and new ones; null when they may run. */
  private failure: LocalDatabaseError | null = null;

  constructor(private readonly source: LiveQuerySource) {}

  /** Starts a live query; `refusal` is why the server refuses it, if it does. */
  watch(
    query: CheckedQuery,
    refusal: LocalDatabaseError | null,
    onNext: Listener['onNext'],
    onError?: Listener['onError'],
  ): StopListening {
    const listener: Listener = {
      query,
      onNext,
      onError,
      active: true,
      refusal,
      delivered: null,
      metadata: null,
    };
    this.listeners.add(listener);
    this.schedule();
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  /** Makes every live query fail with `failure`, running ones and new ones; null lets them run again. */
  failAll(failure: LocalDatabaseError | null): void {
    this.failure = failure;
    this.schedule();
  }

  /** Delivers what changed, once the current job is done. */
  schedule(): void {
    if (this.scheduled || this.closed) return;
    this.scheduled = true;
    // A promise job, not a timer: deliveries also run under fake timers.
    void Promise.resolve().then(() => this.flush());
  }

  /** Stops every live query. */
  close(): void {
    this.closed = true;
    for (const listener of this.listeners) listener.active = false;
    this.listeners.clear();
  }

  private fail(listener: Listener, error: LocalDatabaseError): void {
    listener.active = false;
    this.listeners.delete(listener);
    (listener.onError ?? ((e: unknown) => console.error('Live query failed', e)))(error);
  }

  private flush(): void {
    this.scheduled = false;
    const changed = this.source.takeChanged();
    if (this.closed) return;
    const fromCache = !this.source.isOnline();
    for (const listener of [...this.listeners]) {
      if (!listener.active) continue;
      const refusal = this.failure ?? listener.refusal;
      if (refusal !== null) {
        this.fail(listener, refusal);
        continue;
      }
      const { collection } = listener.query;
      const changedIds = changed.get(collection);
      const docs = this.source.visibleIn(collection);
      const rows =
        listener.delivered === null
          ? runQuery(docs, listener.query)
          : changedIds === undefined
            ? listener.delivered
            : updateQueryResult(listener.delivered, changedIds, docs, listener.query);
      const metadata: SnapshotMetadata = {
        fromCache,
        hasPendingWrites: rows.some(([, doc]) => doc.hasPendingWrites),
      };
      const sameRows = listener.delivered !== null && sameResult(listener.delivered, rows);
      if (sameRows && sameMetadata(listener.metadata, metadata)) continue;
      listener.delivered = rows;
      listener.metadata = metadata;
      try {
        listener.onNext(
          rows.map(([, doc]) => doc),
          metadata,
        );
      } catch (error) {
        console.error('A live query listener failed', error);
      }
    }
  }
}
