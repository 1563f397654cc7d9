// The new-order alarm sound in the browser: one looping <audio> element on the
// page. Browsers refuse to start sound before the person has touched the page;
// then the alarm says so once and starts at the next touch or key press.
import { Asset } from 'expo-asset';
import { reportAlarmSoundLoaded, reportAlarmSoundNotLoaded } from './soundShared';
import { showToast } from './toast';
import type { Implements } from './capability';
import type { SoundCapability } from './soundTypes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const bellAlert: number = require('../../assets/bell_alert.mp3');

const ALARM_ELEMENT_ID = 'zuvo-new-order-alarm';
const GESTURES = ['pointerdown', 'keydown', 'touchstart'] as const;

let audio: HTMLAudioElement | null = null;
let loading: Promise<void> | null = null;
/** Sound is wanted: set by play, cleared by pause. */
let wanted = false;
let playPending = false;
let waitingForGesture = false;
let refusalShown = false;

function soundUri(): string {
  try {
    return Asset.fromModule(bellAlert).uri;
  } catch {
    return '';
  }
}

function load(): Promise<void> {
  try {
    const doc = globalThis.document;
    const existing = doc.getElementById(ALARM_ELEMENT_ID);
    const element = (existing as HTMLAudioElement | null) ?? doc.createElement('audio');
    element.id = ALARM_ELEMENT_ID;
    element.loop = true;
    element.preload = 'auto';
    const uri = soundUri();
    if (uri !== '' && element.src === '') element.src = uri;
    if (existing === null) doc.body.appendChild(element);
    audio = element;
    reportAlarmSoundLoaded();
  } catch (error) {
    reportAlarmSoundNotLoaded(error);
    loading = null;
  }
  return Promise.resolve();
}

/** Loads the sound once; later calls share the first load. Never rejects. */
export function loadAlarmSound(): Promise<void> {
  if (loading === null) loading = load();
  return loading;
}

export function isAlarmSoundLoaded(): boolean {
  return audio !== null;
}

function stopWaitingForGesture(): void {
  if (!waitingForGesture) return;
  waitingForGesture = false;
  for (const name of GESTURES) globalThis.document.removeEventListener(name, onGesture, true);
}

function onGesture(): void {
  stopWaitingForGesture();
  if (wanted) start();
}

function waitForGesture(): void {
  if (waitingForGesture) return;
  waitingForGesture = true;
  for (const name of GESTURES) globalThis.document.addEventListener(name, onGesture, true);
}

function refused(error: unknown): void {
  if (!wanted) return;
  console.warn('alarm sound: the browser refused to play', error);
  if (!refusalShown) {
    refusalShown = true;
    showToast({
      kind: 'error',
      title: 'Toque na tela para ativar o som dos novos pedidos',
      position: 'bottom',
    });
  }
  waitForGesture();
}

function start(): void {
  const element = audio;
  if (element === null || playPending || !element.paused) return;
  element.loop = true;
  let result: Promise<void> | undefined;
  try {
    result = element.play();
  } catch (error) {
    refused(error);
    return;
  }
  if (result === undefined || typeof result.then !== 'function') return;
  playPending = true;
  result.then(
    () => {
      playPending = false;
      refusalShown = false;
      stopWaitingForGesture();
      // A pause asked for while the start was under way wins.
      if (!wanted) element.pause();
    },
    (error: unknown) => {
      playPending = false;
      refused(error);
    },
  );
}

/** Starts the looping sound; nothing while it plays or before it is loaded. */
export function playAlarmSound(): void {
  if (audio === null) return;
  wanted = true;
  start();
}

export function pauseAlarmSound(): void {
  wanted = false;
  stopWaitingForGesture();
  if (audio !== null && !playPending) audio.pause();
}

export function isAlarmSoundPlaying(): boolean {
  return audio !== null && !audio.paused;
}

type _Checked = Implements<SoundCapability, typeof import('./sound.web')>;
