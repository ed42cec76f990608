import type { GuideTone } from './EnrollmentTexts';

/** Text and background classes of each guide colour. */
export const toneClasses: Record<GuideTone, string> = {
  amber: 'bg-[#FFFBEB] text-[#B45309] border-[#FCD34D]',
  red: 'bg-[#FEF2F2] text-[#B91C1C] border-[#FCA5A5]',
  accent: 'bg-[#EFF6FF] text-[#2563EB] border-[#93C5FD]',
  green: 'bg-[#F0FDF4] text-[#15803D] border-[#86EFAC]',
};
