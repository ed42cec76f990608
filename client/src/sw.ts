/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

import { defaultLauncherIconAlias, launcherIconFolder } from './platform/launcherIcon/launcherIconAliases';
import { isKeepFaceAssetsRequest } from './platform/offline/offlineAssetsProtocol';
import { pushMessageFromJson, type PushMessage } from './platform/push/PushMessage';
import type { ServiceWorkerNotice } from './platform/push/serviceWorkerProtocol';
import { isExportCode, isFaceAsset } from './precacheGroups';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

const appName = 'Absensi Sekolah Wiralaya';
/** Every notification of the app belongs to this one group; each message adds its own id to the tag. */
const notificationGroup = 'absensi_notifications';
const base = import.meta.env.BASE_URL;

const urlOf = (entry: string | PrecacheEntry) => (typeof entry === 'string' ? entry : entry.url);
const manifest = self.__WB_MANIFEST;

// The app shell for everyone, so a second start works without network.
precacheAndRoute(manifest.filter((entry) => !isFaceAsset(urlOf(entry))));
cleanupOutdatedCaches();

// The face models, runtimes and workers are kept only once a page asks (a student's device); until
// then they come from the network. Their cache name stays clear of the precache clean-up above.
const FACE_CACHE = 'wiralaya-face-assets';
/** Each face file's address and the key it is kept under (with its build revision, if any). */
const faceFiles = new Map(
  manifest
    .filter((entry) => isFaceAsset(urlOf(entry)))
    .map((entry) => {
      const url = new URL(urlOf(entry), self.location.href);
      const key = new URL(url);
      if (typeof entry !== 'string' && entry.revision)
        key.searchParams.set('__WB_REVISION__', entry.revision);
      return [url.href, key.href] as const;
    }),
);

/** Downloads the face files not kept yet and forgets those of earlier versions. */
async function keepFaceAssets(): Promise<void> {
  const cache = await caches.open(FACE_CACHE);
  const wanted = new Set(faceFiles.values());
  for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
  for (const [url, key] of faceFiles) {
    if (await cache.match(key)) continue;
    const response = await fetch(url, { cache: 'reload' });
    if (response.ok) await cache.put(key, response);
  }
}

self.addEventListener('message', (event) => {
  if (isKeepFaceAssetsRequest(event.data)) event.waitUntil(keepFaceAssets());
});
registerRoute(
  ({ url }) => faceFiles.has(url.origin + url.pathname),
  async ({ url, request }) => {
    const key = faceFiles.get(url.origin + url.pathname);
    const kept = key === undefined ? undefined : await (await caches.open(FACE_CACHE)).match(key);
    return kept ?? fetch(request);
  },
);

// The teacher's export code is kept on the device that first uses it.
registerRoute(
  ({ url }) => url.origin === self.location.origin && isExportCode(url.pathname.slice(base.length)),
  new CacheFirst({ cacheName: 'wiralaya-export-code' }),
);
// Every page of the app is the one index.html; the API is never answered from here.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [new RegExp(`^${base}api/`)] }),
);
// A new version takes over at once; the app has no state that an update could break.
void self.skipWaiting();
clientsClaim();

/** The pushed JSON, or a plain text shown as the body under the app's name. */
function messageOf(data: PushMessageData | null): PushMessage {
  const messageId = crypto.randomUUID();
  if (data === null) return { messageId, notification: null, data: {} };
  let json: unknown;
  try {
    json = data.json();
  } catch {
    const text = data.text();
    return { messageId, notification: text === '' ? null : { title: appName, body: text }, data: {} };
  }
  return pushMessageFromJson(json, messageId) ?? { messageId, notification: null, data: {} };
}

async function tellOpenPages(notice: ServiceWorkerNotice): Promise<void> {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) page.postMessage(notice);
}

async function onPush(data: PushMessageData | null): Promise<void> {
  const message = messageOf(data);
  if (message.notification !== null) {
    const icons = `${base}${launcherIconFolder(defaultLauncherIconAlias)}`;
    await self.registration.showNotification(message.notification.title || appName, {
      body: message.notification.body,
      icon: `${icons}icon-192.png`,
      badge: `${base}icons/notification-badge.png`,
      tag: `${notificationGroup}:${message.messageId}`,
      data: { messageId: message.messageId },
    });
  }
  await tellOpenPages({ type: 'push_message', message });
}

self.addEventListener('push', (event) => {
  event.waitUntil(onPush(event.data));
});

/** A tap brings the app to the front (or opens it); it does not lead to a particular screen. */
async function bringAppToFront(): Promise<void> {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = pages[0];
  if (open !== undefined) await open.focus();
  else await self.clients.openWindow(base);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(bringAppToFront());
});

// The push service replaced the subscription: an open page makes a new one and uploads it.
self.addEventListener('pushsubscriptionchange', (event) => {
  const change = event as ExtendableEvent;
  change.waitUntil(tellOpenPages({ type: 'push_subscription_changed' }));
});
