import { Toaster } from 'sonner';

/** Where toasts appear: top of the screen; destructive toasts in red. */
export function ToastPresenter() {
  return <Toaster position="top-center" richColors closeButton={false} duration={4000} />;
}
