import { AttendanceSuccessDialog } from '../features/attendance/presentation/AttendanceSuccessDialog';
import { CheckInScreen } from '../features/attendance/presentation/CheckInScreen';
import { DeveloperModeBlockedPage } from '../features/attendance/presentation/DeveloperModeBlockedPage';
import { LoginScreen } from '../features/auth/presentation/LoginScreen';
import { HistoryScreen } from '../features/history/presentation/HistoryScreen';
import { CampusTransferScreen } from '../features/leave/presentation/CampusTransferScreen';
import { EarlyDepartureScreen } from '../features/leave/presentation/EarlyDepartureScreen';
import { LeaveSubmissionScreen } from '../features/leave/presentation/LeaveSubmissionScreen';
import { ReportIssueScreen } from '../features/leave/presentation/ReportIssueScreen';
import { StudentSubmissionsHistoryScreen } from '../features/leave/presentation/StudentSubmissionsHistoryScreen';
import { NotificationsScreen } from '../features/notifications/presentation/NotificationsScreen';
import { StudentOnboardingScreen } from '../features/onboarding/presentation/StudentOnboardingScreen';
import { ProfileScreen } from '../features/profile/presentation/ProfileScreen';
import { SplashScreen } from '../features/splash/presentation/SplashScreen';
import { StudentHomeScreen } from '../features/student/presentation/StudentHomeScreen';
import { MonthlyRecapScreen } from '../features/teacher/presentation/monthly_recap/MonthlyRecapScreen';
import { TeacherProfileScreen } from '../features/teacher/presentation/profile/TeacherProfileScreen';
import { TeacherHomeScreen } from '../features/teacher/presentation/TeacherHomeScreen';
import { AppUpdateDialog } from '../features/version/presentation/AppUpdateDialog';
import { AppUpdateScreen } from '../features/version/presentation/AppUpdateScreen';
import { WhatsappStatusScreen } from '../features/whatsapp/presentation/WhatsappStatusScreen';

import { registerPage } from './navigation/pages';

/** Binds every page name to its screen; runs at start-up and in tests that render real screens. */
export function registerAppPages(): void {
  registerPage('splash', () => <SplashScreen />);
  registerPage('login', () => <LoginScreen />);
  registerPage('studentOnboarding', () => <StudentOnboardingScreen />);
  registerPage('teacherHome', () => <TeacherHomeScreen />);
  registerPage('teacherProfile', () => <TeacherProfileScreen />);
  registerPage('monthlyRecap', () => <MonthlyRecapScreen />);
  registerPage('appUpdate', (result) => <AppUpdateScreen result={result} />);
  registerPage('appUpdateOffer', (result) => <AppUpdateDialog result={result} />);
  registerPage('studentHome', () => <StudentHomeScreen />);
  registerPage('checkIn', (args) => <CheckInScreen type={args.type} allowAnywhere={args.allowAnywhere} />);
  registerPage('attendanceSuccess', (info) => <AttendanceSuccessDialog info={info} />);
  registerPage('developerModeBlocked', () => <DeveloperModeBlockedPage />);
  registerPage('profile', () => <ProfileScreen />);
  registerPage('notifications', () => <NotificationsScreen />);
  registerPage('campusTransfer', () => <CampusTransferScreen />);
  registerPage('leaveSubmission', ({ category }) => <LeaveSubmissionScreen category={category} />);
  registerPage('earlyDeparture', () => <EarlyDepartureScreen />);
  registerPage('history', () => <HistoryScreen />);
  registerPage('whatsappStatus', () => <WhatsappStatusScreen />);
  registerPage('reportIssue', () => <ReportIssueScreen />);
  registerPage('studentSubmissionsHistory', () => <StudentSubmissionsHistoryScreen />);
}
