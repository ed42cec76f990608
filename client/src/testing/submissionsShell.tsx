import { createRoot } from 'react-dom/client';

import '../index.css';
import { registerAppPages } from '../app/appPages';
import { createAppServices } from '../app/services/createAppServices';
import { initializePlatform } from '../platform/platform';
import { SnackBarHost } from '../shell/messages/SnackBarHost';
import { ToastPresenter } from '../shell/messages/ToastPresenter';
import { AppNavigator } from '../shell/navigation/AppNavigator';
import { page, type AppPages } from '../shell/navigation/pages';
import { RootNavigator } from '../shell/navigation/RootNavigator';
import { AppServicesContext } from '../shell/services/AppServicesContext';

export interface SubmissionShell {
  /** Opens one of the submission screens above the home stand-in, as the services sheet does. */
  open(
    name:
      'leaveSubmission' | 'earlyDeparture' | 'campusTransfer' | 'reportIssue' | 'studentSubmissionsHistory',
  ): void;
}

/**
 * The app's services, navigator and message hosts over the real stores, signed in as the given
 * student, with a plain home page beneath: the submission screens run exactly as in the app.
 */
export async function mountSubmissionShell(token: string, userId: string): Promise<SubmissionShell> {
  initializePlatform();
  const services = await createAppServices();
  await services.tokenStorage.saveSession(token, 'student', userId, true);
  registerAppPages();
  const navigator = new AppNavigator(() => <h1>Beranda Siswa</h1>);
  const rootElement = document.createElement('div');
  rootElement.style.height = '100vh';
  document.body.append(rootElement);
  createRoot(rootElement).render(
    <AppServicesContext.Provider value={services}>
      <RootNavigator
        initialPage={() => <h1>Beranda Siswa</h1>}
        navigator={navigator}
        navigatorKey={services.navigatorKey}
      />
      <SnackBarHost />
      <ToastPresenter />
    </AppServicesContext.Provider>,
  );
  const leaveArguments: AppPages['leaveSubmission'] = { category: 'sakit' };
  return {
    open(name) {
      void navigator.open(name === 'leaveSubmission' ? page(name, leaveArguments) : page(name));
    },
  };
}
