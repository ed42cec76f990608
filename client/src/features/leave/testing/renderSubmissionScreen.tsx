import { act, configure } from '@testing-library/react';
import { vi } from 'vitest';

import { StudentSession } from '../../../core/student/StudentSession';
import { snackBars } from '../../../shell/messages/AppMessenger';
import type { PageBuilder } from '../../../shell/navigation/Route';
import type { AppServices } from '../../../shell/services/AppServices';
import { type FakePlatform, installFakePlatform } from '../../../testing/fakePlatform';
import { renderWithNavigator, type RenderedScreen } from '../../../testing/renderWithNavigator';
import type { ScriptedServer } from '../../../testing/ScriptedServer';
import { LeaveRepository } from '../data/LeaveRepository';

/**
 * Renders a submission screen pushed above a home page, with the leave repository on the test
 * server and a student session of its own. Picked images get a stand-in preview link (jsdom has no blob: links).
 */
export function renderSubmissionScreen(
  server: ScriptedServer,
  screen: PageBuilder,
  platform: FakePlatform = installFakePlatform(),
  services: Partial<AppServices> = {},
): RenderedScreen {
  // Answers travel through a real HTTP server: on a busy machine they may take longer than a second.
  configure({ asyncUtilTimeout: 5000 });
  // The shell's snack-bar queue outlives a test; start with none showing.
  while (snackBars.getSnapshot() !== null) snackBars.dismiss();
  if (typeof Blob.prototype.stream !== 'function') Blob.prototype.stream = blobStream;
  URL.createObjectURL = vi.fn(() => 'blob:pratinjau');
  URL.revokeObjectURL = vi.fn();
  const rendered = renderWithNavigator(() => <h1>Beranda</h1>, platform, {
    leaveRepository: new LeaveRepository(server.apiClient()),
    studentSession: new StudentSession(),
    ...services,
  });
  act(() => void rendered.navigator.open(screen));
  return rendered;
}

/**
 * jsdom's Blob cannot stream, which the HTTP library needs to send a multipart form from node; this
 * stands in for the browser's own.
 */
function blobStream(this: Blob): ReadableStream<Uint8Array<ArrayBuffer>> {
  const bytes = this.arrayBuffer();
  return new ReadableStream({
    async start(controller) {
      controller.enqueue(new Uint8Array(await bytes));
      controller.close();
    },
  });
}

/** A picked file of the given name (its bytes do not matter to the app). */
export function pickedFile(name: string, type = ''): File {
  return new File([new Uint8Array([1, 2, 3])], name, { type });
}
