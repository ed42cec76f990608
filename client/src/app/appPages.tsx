/*
 * Ties page names to the screens that draw them and decides which screens load at start. Splash,
 * login and student home are imported statically; the others go through lazyPage, whose import()
 * calls let the bundler split them into chunks of their own. registerAppPages then gives each name
 * a function that turns the page's arguments into an element, so it must run before a name is
 * opened. Moving a screen from lazyPage to a static import adds its code to what loads at start
 * and to the size firstChunkReport prints.
 */
import { LoginScreen } from '../features/auth/presentation/LoginScreen';
import { SplashScreen } from '../features/splash/presentation/SplashScreen';
import { StudentHomeScreen } from '../features/student/presentation/StudentHomeScreen';
import { lazyPage, preloadPages } from '../shell/navigation/lazyPage';
import { registerPage } from '../shell/navigation/pages';

// The first chunk holds the shell, the splash, the login and the student home; every other page is
// fetched when it is first opened. Chunks of teacher code alone go under assets/teacher/.
const CheckInScreen = lazyPage(() =>
  import('../features/attendance/presentation/CheckInScreen').then((m) => m.CheckInScreen),
);
/**
 * The import stays inside the arrow function: calling it outside would start the fetch as soon as
 * this module runs. The then picks the named export, since import() yields the whole module.
 */
const DeveloperModeBlockedPage = lazyPage(() =>
  import('../features/attendance/presentation/DeveloperModeBlockedPage').then(
    (m) => m.DeveloperModeBlockedPage,
  ),
);
const AttendanceSuccessDialog = lazyPage(() =>
  import('../features/attendance/presentation/AttendanceSuccessDialog').then(
    (m) => m.AttendanceSuccessDialog,
  ),
);
const HistoryScreen = lazyPage(() =>
  import('../features/history/presentation/HistoryScreen').then((m) => m.HistoryScreen),
);
const CampusTransferScreen = lazyPage(() =>
  import('../features/leave/presentation/CampusTransferScreen').then((m) => m.CampusTransferScreen),
);
const EarlyDepartureScreen = lazyPage(() =>
  import('../features/leave/presentation/EarlyDepartureScreen').then((m) => m.EarlyDepartureScreen),
);
const LeaveSubmissionScreen = lazyPage(() =>
  import('../features/leave/presentation/LeaveSubmissionScreen').then((m) => m.LeaveSubmissionScreen),
);
const ReportIssueScreen = lazyPage(() =>
  import('../features/leave/presentation/ReportIssueScreen').then((m) => m.ReportIssueScreen),
);
const StudentSubmissionsHistoryScreen = lazyPage(() =>
  import('../features/leave/presentation/StudentSubmissionsHistoryScreen').then(
    (m) => m.StudentSubmissionsHistoryScreen,
  ),
);
const NotificationsScreen = lazyPage(() =>
  import('../features/notifications/presentation/NotificationsScreen').then((m) => m.NotificationsScreen),
);
const StudentOnboardingScreen = lazyPage(() =>
  import('../features/onboarding/presentation/StudentOnboardingScreen').then(
    (m) => m.StudentOnboardingScreen,
  ),
);
const ProfileScreen = lazyPage(() =>
  import('../features/profile/presentation/ProfileScreen').then((m) => m.ProfileScreen),
);
/**
 * chunkFileName puts this chunk under assets/teacher/ even when small shared modules are bundled
 * in: a facade path containing /src/features/teacher/ is enough, whatever the other module ids
 * are.
 */
const MonthlyRecapScreen = lazyPage(() =>
  import('../features/teacher/presentation/monthlyRecap/MonthlyRecapScreen').then(
    (m) => m.MonthlyRecapScreen,
  ),
);
const ClassParentMessagesScreen = lazyPage(() =>
  import('../features/teacher/presentation/parentMessages/ClassParentMessagesScreen').then(
    (m) => m.ClassParentMessagesScreen,
  ),
);
const TeacherProfileScreen = lazyPage(() =>
  import('../features/teacher/presentation/profile/TeacherProfileScreen').then((m) => m.TeacherProfileScreen),
);
const StudentHistoryScreen = lazyPage(() =>
  import('../features/teacher/presentation/studentHistory/StudentHistoryScreen').then(
    (m) => m.StudentHistoryScreen,
  ),
);
const TeacherHomeScreen = lazyPage(() =>
  import('../features/teacher/presentation/TeacherHomeScreen').then((m) => m.TeacherHomeScreen),
);
const AppUpdateDialog = lazyPage(() =>
  import('../features/version/presentation/AppUpdateDialog').then((m) => m.AppUpdateDialog),
);
const AppUpdateScreen = lazyPage(() =>
  import('../features/version/presentation/AppUpdateScreen').then((m) => m.AppUpdateScreen),
);
/**
 * This path matches none of the teacher patterns, and one such module is enough to fail the every
 * check in chunkFileName, so the chunk is named assets/[name]-[hash].js, outside the teacher
 * folder.
 */
const WhatsAppStatusScreen = lazyPage(() =>
  import('../features/whatsapp/presentation/WhatsAppStatusScreen').then((m) => m.WhatsAppStatusScreen),
);
const ChangePasswordScreen = lazyPage(() =>
  import('../features/auth/presentation/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
);
/**
 * Reached through import() on purpose: teacherChunksStayApart looks at a chunk's static imports,
 * so a dynamic one into assets/teacher/ passes the build while a static one from a common chunk
 * stops it.
 */
const AdminHomeScreen = lazyPage(() =>
  import('../features/admin/presentation/AdminHomeScreen').then((m) => m.AdminHomeScreen),
);

/** Binds every page name to its screen; runs at start-up and in tests that render real screens. */
export function registerAppPages(): void {
  // The name App starts on; its screen is imported statically, so showing it waits for no further
  // chunk.
  registerPage('splash', () => <SplashScreen />);
  registerPage('login', () => <LoginScreen />);
  registerPage('changePassword', ({ forced }) => <ChangePasswordScreen forced={forced} />);
  registerPage('studentOnboarding', () => <StudentOnboardingScreen />);
  registerPage('teacherHome', () => <TeacherHomeScreen />);
  registerPage('adminHome', () => <AdminHomeScreen />);
  registerPage('teacherProfile', () => <TeacherProfileScreen />);
  // Spreads the whole argument object, so its field names must equal the screen's props; a field
  // renamed on one side has to be renamed on the other.
  registerPage('teacherStudentHistory', (args) => <StudentHistoryScreen {...args} />);
  registerPage('monthlyRecap', () => <MonthlyRecapScreen />);
  registerPage('classParentMessages', () => <ClassParentMessagesScreen />);
  registerPage('appUpdate', (result) => <AppUpdateScreen result={result} />);
  registerPage('appUpdateOffer', (result) => <AppUpdateDialog result={result} />);
  registerPage('studentHome', () => <StudentHomeScreen />);
  // Names the two props one by one, so a field added to the page's arguments reaches the screen
  // only if it is added here too.
  registerPage('checkIn', (args) => <CheckInScreen type={args.type} allowAnywhere={args.allowAnywhere} />);
  registerPage('attendanceSuccess', (info) => <AttendanceSuccessDialog info={info} />);
  registerPage('developerModeBlocked', () => <DeveloperModeBlockedPage />);
  registerPage('profile', () => <ProfileScreen />);
  registerPage('notifications', () => <NotificationsScreen />);
  registerPage('campusTransfer', () => <CampusTransferScreen />);
  registerPage('leaveSubmission', ({ category }) => <LeaveSubmissionScreen category={category} />);
  registerPage('earlyDeparture', () => <EarlyDepartureScreen />);
  registerPage('history', () => <HistoryScreen />);
  registerPage('whatsappStatus', () => <WhatsAppStatusScreen />);
  registerPage('reportIssue', () => <ReportIssueScreen />);
  registerPage('studentSubmissionsHistory', () => <StudentSubmissionsHistoryScreen />);
}

/** Fetches the code of every page opened later; tests call it so that pages show at once. */
export function preloadAppPages(): Promise<void> {
  // Await the promise before rendering; a page opened earlier may still be waiting for its chunk.
  return preloadPages();
}
