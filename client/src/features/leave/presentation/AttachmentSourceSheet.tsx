/*
 * Shows camera, gallery and document as buttons in a bottom sheet and reports the tapped one by
 * closing the route that holds the sheet. No file is picked here: the source goes out as the
 * route's result, typed as the AttachmentSource that pickAttachment takes in its request. The
 * wording comes in through the labels, so the same sheet serves forms with different texts.
 */
import { Camera, FileText, Image } from 'lucide-react';

import { useRoute } from '../../../shell/navigation/RouteContext';
import { Drawer } from '../../../shell/navigation/RouteTitles';

import type { AttachmentSource } from './AttachmentPicking';

export interface AttachmentSourceLabels {
  title: string;
  camera: string;
  gallery: string;
  document: string;
}

/** The bottom sheet of the three attachment sources; a choice closes the sheet with its source. */
export function AttachmentSourceSheet({ labels }: { labels: AttachmentSourceLabels }) {
  const { route } = useRoute();
  // Each source doubles as the list key and as the value given to route.close, so it must occur
  // once.
  const choices: { source: AttachmentSource; label: string; icon: typeof Camera }[] = [
    { source: 'camera', label: labels.camera, icon: Camera },
    { source: 'gallery', label: labels.gallery, icon: Image },
    { source: 'document', label: labels.document, icon: FileText },
  ];
  return (
    <div className="px-4 pb-6">
      <Drawer.Title className="mb-3 text-base font-bold text-slate-900">{labels.title}</Drawer.Title>
      <ul className="flex flex-col">
        {choices.map(({ source, label, icon: Icon }) => (
          <li key={source}>
            <button
              type="button"
              className="flex w-full items-center gap-3 rounded-xl px-2 py-3 text-left text-slate-800 hover:bg-slate-50"
              onClick={() => route.close(source)}
            >
              <Icon aria-hidden size={22} className="text-primary" />
              {label}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
