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

const looks: Readonly<Record<string, CategoryLook>> = {
  [SubmissionCategory.sick]: { label: 'Sakit', color: '#E11D48', icon: Thermometer },
  [SubmissionCategory.permission]: { label: 'Izin', color: '#D97706', icon: FileText },
  [SubmissionCategory.earlyDeparture]: { label: 'Pulang Cepat', color: '#0D9488', icon: LogOut },
  [SubmissionCategory.issueReport]: { label: 'Kendala Presensi', color: '#E11D48', icon: TriangleAlert },
  [SubmissionCategory.campusTransfer]: { label: 'Pindah Kampus', color: '#0284C7', icon: ArrowLeftRight },
};

const otherColor = '#64748B';

// Exact comparison: the server writes the categories in lower case.
function lookOf(category: string): CategoryLook | undefined {
  return Object.hasOwn(looks, category) ? looks[category] : undefined;
}

export function categoryLabelOf(category: string): string {
  return lookOf(category)?.label ?? category.toUpperCase();
}

/** Opaque colour as #RRGGBB. */
export function categoryColorOf(category: string): string {
  return lookOf(category)?.color ?? otherColor;
}

export function categoryIconOf(category: string): LucideIcon {
  return lookOf(category)?.icon ?? ClipboardList;
}
