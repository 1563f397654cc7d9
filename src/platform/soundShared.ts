import { showToast } from './toast';

let reported = false;

/**
 * A missed order is lost money: a sound that cannot be loaded is said on
 * screen, not only logged. Said once while the loads keep failing (they are
 * tried again), and again after a load has worked.
 */
export function reportAlarmSoundNotLoaded(error: unknown): void {
  console.error('alarm sound: not loaded', error);
  if (reported) return;
  reported = true;
  showToast({
    kind: 'error',
    title: 'Não foi possível carregar o som de novos pedidos',
    position: 'bottom',
  });
}

export function reportAlarmSoundLoaded(): void {
  reported = false;
}

/** Rejects with `message` when `promise` has not settled within `ms` milliseconds. */
export function withinMs<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
