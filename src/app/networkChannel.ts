// The device's network state as a channel for long-lived tasks.
import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { watchNetworkState } from '../platform/networkState';

/** Whether the device has a network: the current state first, then every change (only the latest is kept). */
export function networkStateChannel(): EventChannel<boolean> {
  return eventChannel<boolean>((emit) => watchNetworkState((online) => emit(online)), buffers.sliding(1));
}
