// The events of Vimeo's player that the app relays to a caller's handlers.

/** The event names a caller may handle, in this order. */
export const PlayerEvents = [
  'controlschange',
  'fullscreenchange',
  'audioprocess',
  'canplay',
  'canplaythrough',
  'complete',
  'durationchange',
  'emptied',
  'ended',
  'loadeddata',
  'loadedmetadata',
  'pause',
  'play',
  'playing',
  'ratechange',
  'seeked',
  'seeking',
  'stalled',
  'suspend',
  'timeupdate',
  'volumechange',
] as const;

export type PlayerEventName = (typeof PlayerEvents)[number];

export type PlayerEventHandler = (data: unknown) => void;

/** A caller's handlers by event name; names outside `PlayerEvents` are never called. */
export type PlayerHandlers = Partial<Record<string, PlayerEventHandler>>;

export type PlayerRelayTable = Partial<Record<PlayerEventName, PlayerEventHandler>>;

/** The handlers that are relayed: the caller's, for the names of `PlayerEvents` only. */
export function buildRelayTable(handlers: PlayerHandlers | undefined): PlayerRelayTable {
  const table: PlayerRelayTable = {};
  if (!handlers) return table;
  for (const name of PlayerEvents) {
    const handler = handlers[name];
    if (typeof handler === 'function') table[name] = handler;
  }
  return table;
}

/**
 * Hands a player message (the JSON text of `name` and `data`) to the table's
 * handler of its name; anything else is dropped.
 */
export function relayPlayerMessage(table: PlayerRelayTable, text: string): void {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return;
  }
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return;
  const { name, data } = message as { name?: unknown; data?: unknown };
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(table, name)) return;
  table[name as PlayerEventName]?.(data);
}
