/** Every path of the attendance server the app calls, relative to the base URL. */
export const ApiEndpoints = {
  login: '/auth/login',
  versionCheck: '/app/version-check',
  faceRecognitionConfig: '/app/face-recognition-config',
  activeAppIcon: '/app-icon/active',
  /** This device's push subscription (the path keeps its historical name). */
  pushSubscription: '/notifications/fcm-token',
  notifications: '/notifications',
  onboardingCampuses: '/onboarding/campuses',
  onboardingSetup: '/onboarding/setup',
  studentDashboard: '/student/dashboard',
  studentProfile: '/student/profile',
  fingerprintAttendance: '/student/profile/fingerprint-attendance',
  checkIn: '/student/attendance/check-in',
  faceLog: '/student/attendance/face-log',
  attendanceHistory: '/student/attendance/history',
  studentSubmissions: '/student/submissions',
  leaveSubmission: '/student/submissions/leave',
  campusTransfer: '/student/submissions/campus-transfer',
  whatsAppLogs: '/whatsapp/logs',
  teacherDashboard: '/teacher/dashboard',
  teacherProfile: '/teacher/profile',
  classRecap: '/teacher/class/recap',
  teacherDecision: (submissionId: string | number): string =>
    `/teacher/approvals/${encodeURIComponent(String(submissionId))}/decision`,
} as const;
