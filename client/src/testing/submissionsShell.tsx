import { createRoot } from 'react-dom/client';

import '../index.css';
import { registerAppPages } from '../app/appPages';
import { SnackBarHost } from '../app/messages/SnackBarHost';
import { ToastPresenter } from '../app/messages/ToastPresenter';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { page, type AppPages } from '../app/navigation/pages';
import { RootNavigator } from '../app/navigation/RootNavigator';
import { ServiceLocator } from '../core/network/ServiceLocator';
import { initializePlatform } from '../platform/platform';

export interface SubmissionShell {
  /** Opens one of the submission screens above the home stand-in, as the services sheet does. */
  open(
    name:
      'leaveSubmission' | 'earlyDeparture' | 'campusTransfer' | 'reportIssue' | 'studentSubmissionsHistory',
  ): void;
}

/**
 * The app's registry, navigator and message hosts over the real stores, signed in as the given
 * student, with a plain home page beneath: the submission screens run exactly as in the app.
 */
export async function mountSubmissionShell(token: string, userId: string): Promise<SubmissionShell> {
  initializePlatform();
  await ServiceLocator.init();
  await ServiceLocator.tokenStorage.saveSession(token, 'student', userId, true);
  registerAppPages();
  const navigator = new AppNavigator(() => <h1>Beranda Siswa</h1>);
  const rootElement = document.createElement('div');
  rootElement.style.height = '100vh';
  document.body.append(rootElement);
  createRoot(rootElement).render(
    <>
      <RootNavigator
        initialPage={() => <h1>Beranda Siswa</h1>}
        navigator={navigator}
        navigatorKey={ServiceLocator.navigatorKey}
      />
      <SnackBarHost />
      <ToastPresenter />
    </>,
  );
  const leaveArguments: AppPages['leaveSubmission'] = { category: 'sakit' };
  return {
    open(name) {
      void navigator.push(name === 'leaveSubmission' ? page(name, leaveArguments) : page(name));
    },
  };
}
