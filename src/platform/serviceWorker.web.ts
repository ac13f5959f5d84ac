// The service worker keeps the page and its scripts so that the app opens with no network. It
// sits beside the manifest, wherever the build is served from. A new build's worker waits until
// every page of the old build is closed, and the next start runs the new build; the page says
// that it is ready and starts it at once when asked.

interface Worker {
  state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

interface Registration {
  waiting: Worker | null;
  installing: Worker | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

interface Registrar {
  controller: unknown;
  register(url: string, options?: { scope?: string }): Promise<Registration>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

let waiting: Worker | null = null;
let starting = false;
const listeners = new Set<() => void>();

function announce(worker: Worker): void {
  waiting = worker;
  for (const listener of listeners) listener();
}

/** Follows a registration for a new build; the first install replaces nothing and says nothing. */
export function watchForUpdates(workers: Registrar, registration: Registration): void {
  const ready = (worker: Worker) => {
    if (workers.controller) announce(worker);
  };
  if (registration.waiting) ready(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') ready(worker);
    });
  });
  // The worker is replaced under a running page only when a page pressed to start the new
  // build: every page of the old build then reloads into it, none is left without its files.
  if (workers.controller) {
    workers.addEventListener('controllerchange', () => window.location.reload());
  }
  // A page left open for days still hears of a new build when it comes back to the front.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}

export function onUpdateReady(listener: () => void): () => void {
  listeners.add(listener);
  if (waiting) listener();
  return () => {
    listeners.delete(listener);
  };
}

/** Has the waiting build take over; the pages reload into it once it has. Asked once. */
export function startNewVersion(): void {
  if (!waiting || starting) return;
  starting = true;
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

/** The worker's address: beside the page's manifest, or beside the page. */
export function serviceWorkerUrl(doc: Pick<Document, 'querySelector' | 'baseURI'>): string {
  const manifest = doc.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href;
  return `${folderOf(manifest || doc.baseURI)}sw.js`;
}

/** The folder of an absolute address, with its closing slash. */
function folderOf(address: string): string {
  const path = address.replace(/[?#].*$/, '');
  return path.slice(0, path.lastIndexOf('/') + 1);
}

/**
 * Whether this build registers its worker: the exported build does unless it was built with
 * EXPO_PUBLIC_SERVICE_WORKER=0 (the browser tests' build); the development server never does.
 */
export function serviceWorkerEnabled(env: { dev: boolean; setting: string | undefined }): boolean {
  return !env.dev && env.setting !== '0';
}

export function registerServiceWorker(
  enabled = serviceWorkerEnabled({
    dev: typeof __DEV__ !== 'undefined' && __DEV__,
    setting: process.env.EXPO_PUBLIC_SERVICE_WORKER,
  }),
): void {
  if (!enabled || typeof window === 'undefined' || typeof navigator === 'undefined') return;
  const workers = (navigator as { serviceWorker?: Registrar }).serviceWorker;
  if (!workers) return;
  const url = serviceWorkerUrl(document);
  const register = () => {
    // Without a worker the app still runs; it only does not open offline.
    workers
      .register(url, { scope: folderOf(url) })
      .then((registration) => watchForUpdates(workers, registration))
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
