/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { defaultLauncherIconAlias, launcherIconFolder } from './platform/launcherIcon/launcherIconAliases';
import { pushMessageFromJson, type PushMessage } from './platform/push/PushMessage';
import type { ServiceWorkerNotice } from './platform/push/serviceWorkerProtocol';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

const appName = 'Absensi Sekolah Wiralaya';
/** Every notification of the app belongs to this one group; each message adds its own id to the tag. */
const notificationGroup = 'absensi_notifications';
const base = import.meta.env.BASE_URL;

// The app shell, the face models and the WebAssembly runtimes, so a second start works without network.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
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
