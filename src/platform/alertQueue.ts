/*
 * Holds the alerts waiting to be drawn and tells subscribers of each change. Every change builds a
 * new array, so a listener can keep the one it was given and compare by reference.
 */
import {
  DEFAULT_BUTTONS,
  type AlertButton,
  type AlertOptions,
  type AlertRequest,
} from './alertTypes';

type Listener = (alerts: readonly AlertRequest[]) => void;

let nextId = 1;
let pending: readonly AlertRequest[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly AlertRequest[]): void {
  pending = next;
  listeners.forEach((listener) => listener(pending));
}

export function enqueueAlert(
  title: string,
  message: string | undefined,
  buttons: AlertButton[] | undefined,
  options: AlertOptions,
): void {
  const request: AlertRequest = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
    cancelable: options.cancelable ?? true,
  };
  publish([...pending, request]);
}

/**
 * An unknown id removes nothing, but listeners are still called.
 */
export function closeAlert(id: number): void {
  publish(pending.filter((alert) => alert.id !== id));
}

/**
 * The listener is called at once with the current list, so alerts queued before it subscribed are
 * not missed.
 */
export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(pending);
  return () => {
    listeners.delete(listener);
  };
}
