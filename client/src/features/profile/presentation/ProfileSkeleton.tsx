/*
 * Draws shimmering placeholders in the layout of the loaded profile, and carries a status role and
 * label so that assistive technology can announce the loading.
 */
import { ShimmerBox } from '../../../core/ui/ShimmerBox';

/** The avatar, name, class and five info rows in outline while the profile loads. */
export function ProfileSkeleton() {
  // The sizes follow ProfileDetails: 88 with a radius of 44 gives the round avatar, and the five
  // rows match its info rows. Change them together.
  return (
    <div
      aria-label="Memuat profil siswa"
      role="status"
      className="flex flex-col items-center overflow-hidden"
    >
      <ShimmerBox width={88} height={88} borderRadius={44} />
      <ShimmerBox width="50%" height={18} className="mt-4" />
      <ShimmerBox width="35%" height={12} className="mt-2" />
      <div className="mt-6 flex w-full flex-col gap-4 rounded-2xl bg-white p-4 shadow-sm">
        {Array.from({ length: 5 }, (_, index) => (
          <div key={index} className="flex items-center gap-3">
            <ShimmerBox width={24} height={24} borderRadius={6} />
            <div className="flex flex-1 flex-col gap-2">
              <ShimmerBox width="45%" height={10} />
              <ShimmerBox width="70%" height={14} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
