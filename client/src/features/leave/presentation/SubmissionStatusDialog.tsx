/*
 * Tells the user how sending a submission went and then acts on the button they pressed. The view
 * only closes its route with a choice; show waits for that choice and does the navigation or
 * callback afterwards, once the dialog is gone. Success offers the history or home, failure a
 * single close button. The category and date formatting comes from SubmissionStatusFormat.
 */
import { CircleAlert, CircleCheck } from 'lucide-react';

import type { AppNavigator } from '../../../shell/navigation/AppNavigator';
import { page } from '../../../shell/navigation/pages';
import { useRoute } from '../../../shell/navigation/RouteContext';
import { DialogTitle } from '../../../shell/navigation/RouteTitles';

import { formatCategory, formatDateInfo } from './SubmissionStatusFormat';

export interface SubmissionStatusOptions {
  success: boolean;
  message: string;
  title: string;
  /**
   * Category and date are read only on success; a failure dialog ignores them.
   */
  category?: string | null;
  dateInfo?: string | null;
  /** Runs after "Kembali ke Beranda" (success) or "Tutup & Periksa Kembali" (failure). */
  onDismiss?: (() => void) | null;
}

/**
 * The value the dialog closes with. The first two come from the success buttons, the last from the
 * failure button.
 */
type DialogChoice = 'history' | 'home' | 'close';

function SubmissionStatusView({ success, message, title, category, dateInfo }: SubmissionStatusOptions) {
  const { route } = useRoute();
  // One of the two is enough for the box. With only a category of "sakit" it shows "Izin Sakit"
  // and no date line; with only a date the heading falls back to "Pengajuan".
  const hasInfo = success && ((category ?? null) !== null || (dateInfo ?? null) !== null);
  const dateLine = formatDateInfo(dateInfo);
  const choose = (choice: DialogChoice) => route.close(choice);
  return (
    <div className="flex flex-col items-center text-center">
      <div
        className={`mb-4 flex h-16 w-16 items-center justify-center rounded-full ${success ? 'bg-[#ECFDF5] text-[#047857]' : 'bg-[#FEF2F2] text-[#B91C1C]'}`}
      >
        {success ? <CircleCheck aria-hidden size={36} /> : <CircleAlert aria-hidden size={36} />}
      </div>
      <DialogTitle className="text-lg font-bold text-slate-900">{title}</DialogTitle>
      <p className="mt-2 text-sm text-slate-600">{message}</p>
      {hasInfo && (
        <div className="mt-4 flex w-full items-center justify-between gap-3 rounded-xl bg-slate-50 p-3 text-left">
          <div className="min-w-0">
            <p className="font-bold text-slate-900">{formatCategory(category)}</p>
            {dateLine !== '' && <p className="text-xs text-slate-600">{dateLine}</p>}
          </div>
          <span className="shrink-0 rounded-full bg-[#FFFBEB] px-2 py-1 text-xs font-semibold text-[#B45309]">
            Menunggu Verifikasi
          </span>
        </div>
      )}
      {success ? (
        <div className="mt-5 flex w-full flex-col gap-2">
          <button
            type="button"
            className="h-12 w-full rounded-xl bg-primary font-semibold text-white"
            onClick={() => choose('history')}
          >
            Lihat Riwayat Pengajuan
          </button>
          <button
            type="button"
            className="h-10 w-full font-semibold text-slate-600"
            onClick={() => choose('home')}
          >
            Kembali ke Beranda
          </button>
        </div>
      ) : (
        <button
          type="button"
          className="mt-5 h-12 w-full rounded-xl bg-[#BE123C] font-semibold text-white"
          onClick={() => choose('close')}
        >
          Tutup &amp; Periksa Kembali
        </button>
      )}
    </div>
  );
}

/** The outcome dialog every submission form shows after sending. */
export const SubmissionStatusDialog = {
  /**
   * Opens the dialog and completes once it is closed and its choice is carried out. Only a failure
   * dialog may be dismissed by tapping outside it.
   */
  async show(navigator: AppNavigator, options: SubmissionStatusOptions): Promise<void> {
    // After success a tap outside does nothing, so the user has to pick where to go next. A
    // failure dismissed that way matches none of the choices below, and onDismiss does not run.
    const choice = await navigator.openDialog<DialogChoice>(() => <SubmissionStatusView {...options} />, {
      barrierDismissible: !options.success,
    });
    if (choice === 'history') {
      // The history page is not awaited, so show completes while that page is still open. This
      // path leaves onDismiss uncalled.
      void navigator.open(page('studentSubmissionsHistory'));
    } else if (choice === 'home') {
      // A given callback takes over the closing completely; the navigator closes the current page
      // only when there is none.
      if (options.onDismiss) options.onDismiss();
      else navigator.close();
    } else if (choice === 'close') {
      // Nothing is closed here by default, so after a failure the form stays open for another try
      // unless the callback says otherwise.
      options.onDismiss?.();
    }
  },
};

/**
 * Lets a form pass on the dialog with its navigator already bound, so sendSubmission needs to know
 * only the options.
 */
export type ShowSubmissionStatus = (options: SubmissionStatusOptions) => Promise<void>;
