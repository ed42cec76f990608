/*
 * Maps a submission's category to the label, colour and icon it is shown with. The three exported
 * functions share one lookup, and each supplies its own fallback, so an unknown category still
 * gets a complete look.
 */
import {
  ArrowLeftRight,
  ClipboardList,
  FileText,
  LogOut,
  type LucideIcon,
  Thermometer,
  TriangleAlert,
} from 'lucide-react';

/** The "category" of a submission on the wire. */
export const SubmissionCategory = {
  sick: 'sakit',
  permission: 'izin',
  earlyDeparture: 'pulang_cepat',
  issueReport: 'kendala',
  campusTransfer: 'campus_transfer',
} as const;

interface CategoryLook {
  label: string;
  color: string;
  icon: LucideIcon;
}

/**
 * A category added to the constants also needs an entry here, or it is shown with the fallbacks.
 */
const looks: Readonly<Record<string, CategoryLook>> = {
  [SubmissionCategory.sick]: { label: 'Sakit', color: '#BE123C', icon: Thermometer },
  [SubmissionCategory.permission]: { label: 'Izin', color: '#B45309', icon: FileText },
  [SubmissionCategory.earlyDeparture]: { label: 'Pulang Cepat', color: '#0F766E', icon: LogOut },
  [SubmissionCategory.issueReport]: { label: 'Kendala Presensi', color: '#BE123C', icon: TriangleAlert },
  [SubmissionCategory.campusTransfer]: { label: 'Pindah Kampus', color: '#0369A1', icon: ArrowLeftRight },
};

const otherColor = '#475569';

// Exact comparison: the server writes the categories in lower case.
function lookOf(category: string): CategoryLook | undefined {
  // The own-property check keeps texts like `constructor` from finding a member inherited from
  // Object.
  return Object.hasOwn(looks, category) ? looks[category] : undefined;
}

export function categoryLabelOf(category: string): string {
  // An unknown `pindah_kampus` is shown as `PINDAH_KAMPUS`.
  return lookOf(category)?.label ?? category.toUpperCase();
}

/** Opaque colour as #RRGGBB. */
export function categoryColorOf(category: string): string {
  return lookOf(category)?.color ?? otherColor;
}

export function categoryIconOf(category: string): LucideIcon {
  return lookOf(category)?.icon ?? ClipboardList;
}
