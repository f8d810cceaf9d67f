import type { AlertRequest, DrawnAlert, DrawnAlerts } from './types';

/** An alert waiting to be drawn by the in-app dialog host, under an id of its own. */
export type QueuedAlert = DrawnAlert;

type Listener = () => void;

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** Alerts show one at a time, in the order they were asked for. */
export function enqueueAlert(request: AlertRequest): void {
  publish([...queue, { ...request, id: nextId++ }]);
}

export function dismissAlert(id: number): void {
  publish(queue.filter((alert) => alert.id !== id));
}

export function currentAlert(): QueuedAlert | undefined {
  return queue[0];
}

export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The queue as the dialog host reads it. */
export const drawnAlerts: DrawnAlerts = {
  current: currentAlert,
  dismiss: dismissAlert,
  subscribe: subscribeToAlerts,
};

/** Empties the queue (between tests). */
export function clearAlerts(): void {
  publish([]);
}
