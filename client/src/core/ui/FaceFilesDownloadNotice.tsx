/*
 * Mirrors a text held outside React and ties the life of its source to this component.
 */
import { Download } from 'lucide-react';
import { useEffect, useSyncExternalStore } from 'react';

import type { FaceFilesDownloadStatus } from '../offline/FaceFilesDownloadStatus';

/** Draws the face files' download progress under a camera view, while there is one. */
export function FaceFilesDownloadNotice({ status }: { status: FaceFilesDownloadStatus }) {
  // Both functions are passed detached from status, so they must work without `this`.
  const text = useSyncExternalStore(status.subscribe, status.getSnapshot);
  useEffect(() => {
    status.start();
    return () => status.dispose();
  }, [status]);
  // Returns only after both hooks, which must run on every render.
  if (text === null) return null;
  return (
    <p
      role="status"
      className="flex items-center gap-2 rounded-xl border border-blue-200 bg-blue-50 p-3 text-sm font-medium text-[#1E40AF]"
    >
      <Download size={18} aria-hidden />
      {text}
    </p>
  );
}
