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
