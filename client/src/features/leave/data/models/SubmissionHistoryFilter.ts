/** The history's filter chips, in their order; "all" means no filter. */
export const submissionHistoryFilters = [
  { key: 'all', label: 'Semua' },
  { key: 'pending', label: 'Menunggu' },
  { key: 'approved', label: 'Disetujui' },
  { key: 'rejected', label: 'Ditolak' },
] as const;

export type SubmissionHistoryFilterKey = (typeof submissionHistoryFilters)[number]['key'];

/** The "status" query parameter for a filter value, or null when the filter means everything. */
export function statusQueryOf(filter: string | null | undefined): string | null {
  if (filter === null || filter === undefined || filter === '' || filter === 'all') return null;
  return filter;
}
