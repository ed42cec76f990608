/*
 * Shows the current instruction below the camera. Title, subtitle and tone come ready from
 * `resolveGuideSpec`; only the icon is chosen here.
 */
import { CircleCheck, Lightbulb, ScanFace, TriangleAlert, Users } from 'lucide-react';

import { resolveGuideSpec, type GuideInput } from './EnrollmentTexts';
import { toneClasses } from './ToneColours';

/** What to do now, under the camera: an icon, a title and a subtitle. */
export function EnrollmentStepGuide(props: GuideInput) {
  const guide = resolveGuideSpec(props);
  // Lighting and two faces are tested in the same order as in `resolveGuideSpec`, so icon and
  // title match. An amber tone reaching the third test can only come from a framing hint.
  const Icon =
    props.lightingWarning !== null
      ? Lightbulb
      : props.multipleFaces
        ? Users
        : guide.tone === 'amber'
          ? TriangleAlert
          : guide.tone === 'green'
            ? CircleCheck
            : ScanFace;
  return (
    <div className={`flex items-start gap-3 rounded-xl border p-3 ${toneClasses[guide.tone]}`}>
      <Icon size={22} aria-hidden className="mt-0.5 shrink-0" />
      <div>
        <p className="text-sm font-bold">{guide.title}</p>
        <p className="text-xs text-slate-600">{guide.subtitle}</p>
      </div>
    </div>
  );
}
