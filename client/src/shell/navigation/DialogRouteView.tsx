/*
 * Draws a dialog route with Radix, as a centred card or over the full screen. Radix reports
 * attempts to leave the dialog; they close the route only when its settings allow dismissal, and
 * the opener then gets undefined.
 */
import * as Dialog from '@radix-ui/react-dialog';

import type { AppNavigator } from './AppNavigator';
import type { Route } from './Route';
import { RouteContent } from './RouteContent';

interface DialogRouteViewProps {
  route: Route;
  navigator: AppNavigator;
  visible: boolean;
}

/**
 * The offsets put the card's corner at the centre and the translations pull it back by half its
 * size. The width leaves 1rem free on each side, and content taller than 90vh scrolls inside the
 * card.
 */
const cardClass =
  'fixed top-1/2 left-1/2 z-50 max-h-[90vh] w-[calc(100%-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 overflow-auto rounded-2xl bg-white p-5 shadow-xl focus:outline-none';
// Over the 50 % overlay this makes the 90 % black backdrop.
const fullScreenClass = 'fixed inset-0 z-50 flex flex-col bg-black/80 focus:outline-none';

/** A dialog route over the page beneath it. Its content should hold a `DialogTitle`. */
export function DialogRouteView({ route, navigator, visible }: DialogRouteViewProps) {
  const dismissible = route.settings.barrierDismissible;
  // Radix closes on these events unless their default is prevented, so this keeps a
  // non-dismissible dialog open on Escape and on presses or focus outside.
  const keepOpen = (event: Event) => {
    if (!dismissible) event.preventDefault();
  };
  return (
    <Dialog.Root
      open={visible}
      onOpenChange={(open) => {
        // Also covers close requests that come from the content, such as a Radix close button: a
        // non-dismissible dialog ignores them and must be closed through its route or the
        // navigator.
        if (!open && dismissible) route.close(undefined);
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content
          aria-describedby={undefined}
          onEscapeKeyDown={keepOpen}
          onPointerDownOutside={keepOpen}
          onInteractOutside={keepOpen}
          className={route.settings.fullScreen ? fullScreenClass : cardClass}
        >
          <RouteContent route={route} navigator={navigator} />
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
