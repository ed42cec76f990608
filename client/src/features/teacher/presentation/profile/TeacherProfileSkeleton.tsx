import { ShimmerBox } from '../../../../core/ui/ShimmerBox';

/** Stands in for the avatar, the name and the info card while the profile loads. */
export function TeacherProfileSkeleton() {
  return (
    <div aria-label="Memuat profil" className="flex flex-col items-center gap-3 pt-6">
      <ShimmerBox width={88} height={88} borderRadius={44} />
      <ShimmerBox width="55%" height={18} />
      <ShimmerBox width="70%" height={12} />
      <div className="mt-4 w-full space-y-3 rounded-2xl bg-white p-4">
        <ShimmerBox height={40} />
        <ShimmerBox height={40} />
      </div>
    </div>
  );
}
