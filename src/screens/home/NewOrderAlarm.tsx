import { useEffect, useState } from 'react';
import { backOffDelayMs } from '../../app/timing';
import { useAppDispatch } from '../../app/hooks';
import { isAlarmSoundLoaded, loadAlarmSound, pauseAlarmSound, playAlarmSound } from '../../platform/sound';
import { reportOpenOrders } from '../../printing/printerSlice';
import type { Order } from '../../services/orderTypes';

/**
 * Rings while the open section holds orders, and hands them to automatic
 * printing (a task of the print workflow) at every delivery. Draws nothing.
 */
export function NewOrderAlarm({ openOrders }: { openOrders: Order[] }) {
  const dispatch = useAppDispatch();
  const [soundReady, setSoundReady] = useState(isAlarmSoundLoaded);

  useEffect(() => {
    if (openOrders.length > 0) playAlarmSound();
    else pauseAlarmSound();
    dispatch(reportOpenOrders(openOrders));
  }, [openOrders, dispatch]);

  // The sound may finish loading after the orders arrived: start it then.
  const hasOpenOrders = openOrders.length > 0;
  useEffect(() => {
    if (soundReady && hasOpenOrders) playAlarmSound();
  }, [soundReady, hasOpenOrders]);

  // Loaded once; a load that fails is tried again, with a growing pause, for
  // as long as orders wait (each platform says once that it failed).
  const [loadAttempt, setLoadAttempt] = useState(0);
  useEffect(() => {
    if (soundReady || (loadAttempt > 0 && !hasOpenOrders)) return undefined;
    let active = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    void loadAlarmSound().then(() => {
      if (!active) return;
      if (isAlarmSoundLoaded()) setSoundReady(true);
      else retry = setTimeout(() => setLoadAttempt((n) => n + 1), backOffDelayMs(loadAttempt + 1));
    });
    return () => {
      active = false;
      if (retry !== null) clearTimeout(retry);
    };
  }, [soundReady, loadAttempt, hasOpenOrders]);

  // Removed with the board (at sign-out): stop ringing, and nothing is left to print automatically.
  useEffect(
    () => () => {
      pauseAlarmSound();
      dispatch(reportOpenOrders([]));
    },
    [dispatch],
  );

  return null;
}
