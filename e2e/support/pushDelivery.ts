/*
 * Sends a message over the DevTools protocol to the service worker registered at the origin's root
 * scope, once that registration has been reported.
 */
import type { Page } from 'playwright-core';

/** Hands a push message to the app's worker as the push service would. */
export async function deliverPush(page: Page, origin: string, message: unknown): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => !r.isDeleted && r.scopeURL === `${origin}/`);
      if (ours) resolve(ours.registrationId);
    });
  });
  // The listener above must already be attached, because enabling the domain reports the
  // registrations that exist.
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registrationId,
    data: JSON.stringify(message),
  });
  await cdp.detach();
}
