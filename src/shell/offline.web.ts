// The web build registers the service worker written at export, so an installed
// app keeps working after the server that served it is gone. A new build is
// offered, never forced: its worker waits until the user taps Reload.
import { useSyncExternalStore } from 'react';

let waiting: ServiceWorker | undefined;
let updateAsked = false;
const listeners = new Set<() => void>();

function offer(worker: ServiceWorker): void {
  waiting = worker;
  for (const listener of listeners) listener();
}

function watch(registration: ServiceWorkerRegistration): void {
  // A worker waiting while this page has one of its own is a newer build; on a first visit there is none to replace.
  if (registration.waiting && navigator.serviceWorker.controller) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && navigator.serviceWorker.controller) offer(worker);
    });
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}

let reloading = false;
function reloadOnce(): void {
  if (reloading) return;
  reloading = true;
  window.location.reload();
}

export function registerOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (updateAsked) reloadOnce();
  });
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js')
      .then(watch)
      .catch((error: unknown) => console.log('[offline] register error', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether a newer build is installed and waits for the user. */
export function useUpdateReady(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => waiting !== undefined,
    () => false,
  );
}

/**
 * Lets the waiting build take over; the page reloads once it has. Another tab
 * may have let it take over already, and then no change of worker is coming:
 * the page reloads at once.
 */
export function applyUpdate(): void {
  const worker = waiting;
  updateAsked = true;
  if (!worker || worker.state === 'activated' || worker.state === 'redundant') {
    reloadOnce();
    return;
  }
  worker.addEventListener('statechange', () => {
    if (worker.state === 'activated') reloadOnce();
  });
  worker.postMessage({ type: 'quelby-update' });
  // Chromium may set the take-over aside when it meets another tab's fetches, and the build waits
  // on; once those are over, a page loaded anew lets it take over, so the tap is not lost.
  setTimeout(() => {
    if (worker.state === 'installed') reloadOnce();
  }, setAsideMs);
}

/** How long a build asked to take over may still wait before the page is loaded anew for it. */
const setAsideMs = 8000;
