/*
 * Picks one of four views from the state it is given: placeholders, a failure with a retry button,
 * an empty state with a create button, or the list of cards. The checks run in that order and the
 * first match wins, so their sequence sets the priority. It holds no state and reports taps
 * through the callbacks.
 */
import { CircleAlert, Inbox } from 'lucide-react';

import { PullToRefresh } from '../../../core/ui/PullToRefresh';
import { ShimmerBox } from '../../../core/ui/ShimmerBox';
import type { StudentSubmissionItem } from '../data/models/StudentSubmissionItem';

import { SubmissionCard } from './SubmissionCard';

interface SubmissionHistoryBodyProps {
  loading: boolean;
  /**
   * Null means no failure. An empty string is still a failure and is shown with a general message.
   */
  error: string | null;
  items: readonly StudentSubmissionItem[];
  /**
   * Serves both the retry button, which ignores the promise, and the pull gesture, which is handed
   * the function itself.
   */
  onRetry: () => Promise<void>;
  onCreate: () => void;
  onOpen: (item: StudentSubmissionItem) => void;
}

/**
 * Hidden from assistive technology, since the surrounding status element already announces the
 * loading once for all five.
 */
function PlaceholderCard() {
  return (
    <div aria-hidden className="flex flex-col gap-3 rounded-2xl bg-white p-4 shadow-sm">
      <div className="flex items-center gap-3">
        <ShimmerBox width={40} height={40} borderRadius={12} />
        <div className="flex flex-1 flex-col gap-2">
          <ShimmerBox width="33%" height={12} borderRadius={4} />
          <ShimmerBox width="50%" height={12} borderRadius={4} />
        </div>
        <ShimmerBox width={80} height={20} borderRadius={10} />
      </div>
      <ShimmerBox height={12} borderRadius={4} />
      <ShimmerBox width="66%" height={12} borderRadius={4} />
    </div>
  );
}

/** The history's body by state: placeholders, the failure, the empty state or the cards. */
export function SubmissionHistoryBody({
  loading,
  error,
  items,
  onRetry,
  onCreate,
  onOpen,
}: SubmissionHistoryBodyProps) {
  // Comes first, so during a reload an earlier error or list gives way to the placeholders.
  if (loading)
    return (
      <div role="status" aria-label="Memuat riwayat" className="flex flex-col gap-3 p-4">
        {[0, 1, 2, 3, 4].map((index) => (
          <PlaceholderCard key={index} />
        ))}
      </div>
    );
  if (error !== null)
    return (
      <div className="flex flex-col items-center gap-3 p-8 text-center">
        <CircleAlert aria-hidden size={40} className="text-[#B91C1C]" />
        <p className="font-bold text-slate-900">Gagal Memuat Riwayat</p>
        <p className="text-sm text-slate-600">
          {error === '' ? 'Terjadi kesalahan saat menghubungi server.' : error}
        </p>
        <button
          type="button"
          className="h-10 rounded-xl border border-primary px-4 font-semibold text-primary"
          onClick={() => void onRetry()}
        >
          Coba Lagi
        </button>
      </div>
    );
  // Reached only after loading has ended without an error, so an empty list here really means no
  // items and not a failed request.
  if (items.length === 0)
    return (
      <div className="flex flex-col items-center gap-3 p-8 text-center">
        <Inbox aria-hidden size={48} className="text-slate-300" />
        <p className="font-bold text-slate-900">Belum Ada Riwayat Pengajuan</p>
        <p className="text-sm text-slate-600">
          Pengajuan izin sakit, keperluan, pulang cepat, atau pindah kampus Anda akan muncul di sini.
        </p>
        <button
          type="button"
          className="min-h-11 rounded-xl bg-primary px-4 font-semibold text-white"
          onClick={onCreate}
        >
          Buat Pengajuan Baru
        </button>
      </div>
    );
  // The bottom padding of 6rem keeps the last card clear of the screen's floating button, which
  // takes up 4.75rem (3.5rem high, 1.25rem from the edge).
  return (
    <PullToRefresh onRefresh={onRetry}>
      <div className="flex flex-col gap-3 p-4 pb-24">
        {items.map((item, index) => (
          <SubmissionCard key={index} item={item} onOpen={() => onOpen(item)} />
        ))}
      </div>
    </PullToRefresh>
  );
}
