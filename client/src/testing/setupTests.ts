import { cleanup, configure } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeAll } from 'vitest';

import { preloadAppPages } from '../app/appPages';
import { resetPlatform } from '../platform/platform';
import { snackBars } from '../shell/messages/AppMessenger';

// findBy* and waitFor give a screen this long to show what a test waits for.
configure({ asyncUtilTimeout: 10_000 });

// jsdom lacks pointer capture, which the bottom sheets (vaul) use while dragging.
for (const [name, standIn] of [
  ['setPointerCapture', () => undefined],
  ['releasePointerCapture', () => undefined],
  ['hasPointerCapture', () => false],
] as const) {
  if (typeof Element !== 'undefined' && !(name in Element.prototype))
    Object.defineProperty(Element.prototype, name, { value: standIn });
}

// Screens tests open show at once, as they do in the app once their code has been fetched.
beforeAll(() => (typeof document === 'undefined' ? undefined : preloadAppPages()));

afterEach(() => {
  cleanup();
  snackBars.clear();
  toast.dismiss();
  resetPlatform();
});
