import { showToast } from './toast';

/** A missed order is lost money: a sound that cannot be loaded is said on screen, not only logged. */
export function reportAlarmSoundNotLoaded(error: unknown): void {
  console.error('alarm sound: not loaded', error);
  showToast({
    kind: 'error',
    title: 'Não foi possível carregar o som de novos pedidos',
    position: 'bottom',
  });
}
