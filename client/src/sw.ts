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

import {
  KEPT_CHECK_INS_SYNC_MESSAGE,
  KEPT_CHECK_INS_SYNC_TAG,
} from './platform/backgroundSync/backgroundSyncProtocol';
import { defaultLauncherIconAlias, launcherIconFolder } from './platform/launcherIcon/launcherIconAliases';
import { KeptFileGroup, type KeptFile } from './platform/offline/KeptFileGroup';
import {
  isKeepFaceAssetsRequest,
  isKeepTeacherCodeRequest,
  type FaceFilesProgressNotice,
} from './platform/offline/offlineAssetsProtocol';
import { pushMessageFromJson, type PushMessage } from './platform/push/PushMessage';
import type { ServiceWorkerNotice } from './platform/push/serviceWorkerProtocol';
import { isExportCode, isFaceAsset, isTeacherCode } from './precacheGroups';

/** The build's precache entries; the face files' and teacher code's carry their size (`bytes`). */
type BuildEntry = string | (PrecacheEntry & { bytes?: number });

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: BuildEntry[] };

const appName = 'Absensi Sekolah Wiralaya';
/** Every notification of the app belongs to this one group; each message adds its own id to the tag. */
const notificationGroup = 'absensi_notifications';
const base = import.meta.env.BASE_URL;

const urlOf = (entry: BuildEntry) => (typeof entry === 'string' ? entry : entry.url);
const manifest = self.__WB_MANIFEST;
const keptOnAsking = (entry: BuildEntry) => isFaceAsset(urlOf(entry)) || isTeacherCode(urlOf(entry));

// The app shell for everyone, so a second start works without network.
precacheAndRoute(manifest.filter((entry) => !keptOnAsking(entry)));
cleanupOutdatedCaches();

/** Each file's address and the key it is kept under (with its build revision, if any). */
function keptFiles(entries: BuildEntry[]): KeptFile[] {
  return entries.map((entry) => {
    const url = new URL(urlOf(entry), self.location.href);
    const key = new URL(url);
    if (typeof entry !== 'string' && entry.revision) key.searchParams.set('__WB_REVISION__', entry.revision);
    return { url: url.href, key: key.href, bytes: typeof entry === 'string' ? 0 : (entry.bytes ?? 0) };
  });
}

// The face models, runtimes and workers are kept only once a page asks (a student's device), the
// teacher's page code only on a teacher's; until then they come from the network. Their cache names
// stay clear of the precache clean-up above.
const faceFiles = new KeptFileGroup(
  'wiralaya-face-assets',
  keptFiles(manifest.filter((entry) => isFaceAsset(urlOf(entry)))),
  (keptBytes, totalBytes) => {
    const notice: FaceFilesProgressNotice = { type: 'face_files_progress', keptBytes, totalBytes };
    void tellOpenPages(notice);
  },
);
const teacherCode = new KeptFileGroup(
  'wiralaya-teacher-code',
  keptFiles(manifest.filter((entry) => isTeacherCode(urlOf(entry)))),
);

self.addEventListener('message', (event) => {
  if (isKeepFaceAssetsRequest(event.data)) event.waitUntil(faceFiles.keepAll());
  else if (isKeepTeacherCodeRequest(event.data)) event.waitUntil(teacherCode.keepAll());
});
for (const group of [faceFiles, teacherCode]) {
  registerRoute(
    ({ url }) => group.has(url.origin + url.pathname),
    ({ url, request }) => group.respond(url.origin + url.pathname, request),
  );
}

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

async function tellOpenPages(notice: ServiceWorkerNotice | FaceFilesProgressNotice): Promise<void> {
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

// A connection is back for check-ins kept without signal: the open pages send them (they hold the
// sign-in); with no page open they go out at the next start of the app.
self.addEventListener(
  'sync',
  (event: Event & { tag?: string; waitUntil?: (p: Promise<unknown>) => void }) => {
    if (event.tag !== KEPT_CHECK_INS_SYNC_TAG) return;
    event.waitUntil?.(
      self.clients
        .matchAll({ type: 'window' })
        .then((clients) =>
          clients.forEach((client) => client.postMessage({ type: KEPT_CHECK_INS_SYNC_MESSAGE })),
        ),
    );
  },
);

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
