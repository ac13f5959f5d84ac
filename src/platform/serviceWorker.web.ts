// The service worker keeps the page and its scripts so that the app opens with no network. It
// sits beside the manifest, wherever the build is served from. A new build's worker waits until
// every page of the old build is closed, and the next start runs the new build.

interface Registrar {
  register(url: string, options?: { scope?: string }): Promise<unknown>;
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
    workers.register(url, { scope: folderOf(url) }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
