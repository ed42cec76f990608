import { LoginScreen } from '../features/auth/presentation/LoginScreen';
import { StudentOnboardingScreen } from '../features/onboarding/presentation/StudentOnboardingScreen';
import { SplashScreen } from '../features/splash/presentation/SplashScreen';
import { MonthlyRecapScreen } from '../features/teacher/presentation/monthly_recap/MonthlyRecapScreen';
import { TeacherProfileScreen } from '../features/teacher/presentation/profile/TeacherProfileScreen';
import { TeacherHomeScreen } from '../features/teacher/presentation/TeacherHomeScreen';

import { registerPage } from './navigation/pages';

/** Binds every page name to its screen; runs at start-up and in tests that render real screens. */
export function registerAppPages(): void {
  registerPage('splash', () => <SplashScreen />);
  registerPage('login', () => <LoginScreen />);
  registerPage('studentOnboarding', () => <StudentOnboardingScreen />);
  registerPage('teacherHome', () => <TeacherHomeScreen />);
  registerPage('teacherProfile', () => <TeacherProfileScreen />);
  registerPage('monthlyRecap', () => <MonthlyRecapScreen />);
}
