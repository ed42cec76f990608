import { CircleCheck, Lightbulb, ScanFace, TriangleAlert, Users } from 'lucide-react';

import { resolveGuideSpec, type GuideInput } from './EnrollmentTexts';
import { toneClasses } from './ToneColours';

/** What to do now, under the camera: an icon, a title and a subtitle. */
export function EnrollmentStepGuide(props: GuideInput) {
  const spec = resolveGuideSpec(props);
  const Icon =
    props.lightingWarning !== null
      ? Lightbulb
      : props.multipleFaces
        ? Users
        : spec.tone === 'amber'
          ? TriangleAlert
          : spec.tone === 'green'
            ? CircleCheck
            : ScanFace;
  return (
    <div className={`flex items-start gap-3 rounded-xl border p-3 ${toneClasses[spec.tone]}`}>
      <Icon size={22} aria-hidden className="mt-0.5 shrink-0" />
      <div>
        <p className="text-sm font-bold">{spec.title}</p>
        <p className="text-xs text-slate-600">{spec.subtitle}</p>
      </div>
    </div>
  );
}
