// The web build's service worker, generated from the exported files: the app opens with no
// network on what it last showed, and a new build takes over at the next start.
import { existsSync, unlinkSync } from 'fs';
import { join } from 'path';
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Whether the build registers its service worker: on unless the build is asked not to. */
export function serviceWorkerWanted(
  env: Record<string, string | undefined> = process.env,
): boolean {
  return env.EXPO_PUBLIC_SERVICE_WORKER !== '0';
}

/** The business's pictures, from any host: kept as they are seen, refreshed when online. */
export const PICTURE_URL = /^https?:\/\/[^?#]+\.(?:png|jpe?g|gif|webp|avif|svg)(?:[?#].*)?$/i;

/**
 * Navigations that are not the app's own page: the server's files (a dot in the last segment,
 * as the server's own rule for its single-page paths) and its control API.
 */
export const NOT_THE_APP = [/\/[^/?#]*\.[^/?#]*(?:\?.*)?$/, /^\/__control(?:[/?]|$)/];

export const PICTURES_KEPT = { maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60 };

/** Writes the service worker into an exported web build; returns how many files it precaches. */
export async function addServiceWorker(webDir: string): Promise<number> {
  const { count, warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}'],
    globIgnores: ['**/*.map', 'metadata.json', SERVICE_WORKER_FILE],
    swDest: join(webDir, SERVICE_WORKER_FILE),
    // The entry and the larger screens are well over Workbox's default of 2 MiB.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Metro names the chunks and assets by their content: no revision needed to tell them apart.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: NOT_THE_APP,
    // No skipWaiting or clientsClaim: a page of the old build keeps the old worker and its
    // precache (its lazy screens too) until every such page is closed.
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: PICTURE_URL,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'business-pictures',
          expiration: { ...PICTURES_KEPT, purgeOnQuotaError: true },
          // Pictures of another host come back opaque (status 0) to an <img>.
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return count;
}

/** Takes the service worker out of a build that does not register it. */
export function removeServiceWorker(webDir: string): void {
  const file = join(webDir, SERVICE_WORKER_FILE);
  if (existsSync(file)) unlinkSync(file);
}
