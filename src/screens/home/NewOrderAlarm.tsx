import { useEffect, useRef, useState } from 'react';
import { backOffDelayMs } from '../../app/timing';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { isAlarmSoundLoaded, loadAlarmSound, pauseAlarmSound, playAlarmSound } from '../../platform/sound';
import { selectOrdersInJob, selectPrintedHere } from '../../printing/printedOrdersSlice';
import {
  sagaPrintOrder,
  selectIsBluetoothOn,
  selectLoadingPrintText,
  selectPrintAutomatically,
  selectSelectedPrinter,
  updateShowConfigPrinterModal,
} from '../../printing/printerSlice';
import type { Order } from '../../services/orderTypes';
import {
  PrintRepeatPacer,
  REPEAT_PAUSE_MS,
  evaluateAlarm,
  openOrdersKey,
  printRequestKey,
} from './alarmRule';

interface AlarmMemory {
  pacer: PrintRepeatPacer;
  timer: ReturnType<typeof setTimeout> | null;
  loadingPrintText: boolean | null;
  openKey: string | null;
  printAutomatically: boolean | null;
  isBluetoothOn: boolean | null;
}

/**
 * Rings while the open section holds orders and, with automatic printing on,
 * hands the unprinted ones to the print workflow. Draws nothing.
 */
export function NewOrderAlarm({ openOrders }: { openOrders: Order[] }) {
  const dispatch = useAppDispatch();
  const isBluetoothOn = useAppSelector(selectIsBluetoothOn);
  const printAutomatically = useAppSelector(selectPrintAutomatically);
  const loadingPrintText = useAppSelector(selectLoadingPrintText);
  const selectedPrinter = useAppSelector(selectSelectedPrinter);
  const printedHere = useAppSelector(selectPrintedHere);
  const inJob = useAppSelector(selectOrdersInJob);
  const [soundReady, setSoundReady] = useState(isAlarmSoundLoaded);
  // Bumped by the pacing timer to evaluate again once the wait is over.
  const [wakeUps, setWakeUps] = useState(0);
  const memory = useRef<AlarmMemory | null>(null);
  memory.current ??= {
    pacer: new PrintRepeatPacer(),
    timer: null,
    loadingPrintText: null,
    openKey: null,
    printAutomatically: null,
    isBluetoothOn: null,
  };
  // A change of the chosen printer alone is no reason to evaluate: it is read
  // from here by the next evaluation.
  const printerRef = useRef(selectedPrinter);
  useEffect(() => {
    printerRef.current = selectedPrinter;
  }, [selectedPrinter]);
  // Nor is a change of what this device printed or is printing: a job's end
  // lowers the busy flag, and that evaluates.
  const skipRef = useRef<ReadonlySet<string>>(new Set());
  useEffect(() => {
    skipRef.current = new Set([...Object.keys(printedHere), ...Object.keys(inJob)]);
  }, [printedHere, inJob]);

  useEffect(() => {
    const m = memory.current!;
    if (m.timer !== null) {
      clearTimeout(m.timer);
      m.timer = null;
    }
    const now = Date.now();
    if (m.loadingPrintText === true && !loadingPrintText) m.pacer.noteRunEnded(now);
    const openKey = openOrdersKey(openOrders);
    const changed =
      openKey !== m.openKey ||
      printAutomatically !== m.printAutomatically ||
      isBluetoothOn !== m.isBluetoothOn;
    m.loadingPrintText = loadingPrintText;
    m.openKey = openKey;
    m.printAutomatically = printAutomatically;
    m.isBluetoothOn = isBluetoothOn;

    const decision = evaluateAlarm({
      openOrders,
      isBluetoothOn,
      printAutomatically,
      loadingPrintText,
      selectedPrinter: printerRef.current,
      skipOrderIds: skipRef.current,
    });
    if (decision.sound === 'play') playAlarmSound();
    else pauseAlarmSound();

    const { request } = decision;
    if (request.kind === 'configModal') {
      dispatch(updateShowConfigPrinterModal(true));
    } else if (request.kind === 'print') {
      const key = printRequestKey(request.orders);
      const wait = changed ? 0 : m.pacer.waitBefore(key, now);
      const wakeUp = () => {
        m.timer = null;
        setWakeUps((count) => count + 1);
      };
      if (wait > 0) {
        m.timer = setTimeout(wakeUp, wait);
      } else {
        m.pacer.noteRequest(key, now);
        // Looked at again later in case the request ends without anything
        // this component can see (no run, no new delivery).
        m.timer = setTimeout(wakeUp, REPEAT_PAUSE_MS);
        dispatch(sagaPrintOrder(request.orders));
      }
    }
  }, [openOrders, isBluetoothOn, printAutomatically, loadingPrintText, wakeUps, dispatch]);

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

  // Removed with the board (at sign-out): stop ringing.
  useEffect(
    () => () => {
      const m = memory.current!;
      if (m.timer !== null) clearTimeout(m.timer);
      m.timer = null;
      pauseAlarmSound();
    },
    [],
  );

  return null;
}
