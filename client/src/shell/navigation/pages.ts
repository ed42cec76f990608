import type { ReactNode } from 'react';

import type { AttendanceSuccessInfo } from '../../core/attendance/AttendanceSuccessInfo';
import type { VersionCheckResult } from '../../core/version/models/VersionCheckResult';

import type { PageBuilder } from './Route';

/** What the check-in screen is opened with. */
export interface CheckInPageArguments {
  type: 'check_in' | 'check_out';
  /** Whether the record may be made outside the campus geofence. */
  allowAnywhere: boolean;
}

/**
 * Every page (and dialog) the app opens, by name, with the type of its arguments (`undefined`: none). Screens open
 * each other through these names, so no screen module imports another and navigation has no import
 * cycles. A feature adds its pages here and registers their views in `app/appPages.tsx`.
 */
export interface AppPages {
  splash: undefined;
  login: undefined;
  /** Forced: the first sign-in with a password the school handed out; nothing else opens before it. */
  changePassword: { forced: boolean };
  studentOnboarding: undefined;
  teacherHome: undefined;
  /** The school operator's pages. */
  adminHome: undefined;
  teacherProfile: undefined;
  /** A student of the homeroom teacher's class: the month's days, each one correctable. */
  teacherStudentHistory: { studentId: string; name: string };
  monthlyRecap: undefined;
  /** The homeroom teacher's log of the messages to the class's parents. */
  classParentMessages: undefined;
  notifications: undefined;
  appUpdate: VersionCheckResult;
  /** Dialog: a newer version offered on the login screen. */
  appUpdateOffer: VersionCheckResult;
  studentHome: undefined;
  checkIn: CheckInPageArguments;
  /** Dialog: the accepted record, shown on the home screen after the check-in page closes. */
  attendanceSuccess: AttendanceSuccessInfo;
  developerModeBlocked: undefined;
  profile: undefined;
  campusTransfer: undefined;
  leaveSubmission: { category: string };
  earlyDeparture: undefined;
  history: undefined;
  whatsappStatus: undefined;
  reportIssue: undefined;
  studentSubmissionsHistory: undefined;
}

export type PageName = keyof AppPages;

type PageArguments<Name extends PageName> = AppPages[Name] extends undefined ? [] : [AppPages[Name]];

export type PageView<Name extends PageName> = (args: AppPages[Name]) => ReactNode;

const views = new Map<PageName, (args: unknown) => ReactNode>();

export function registerPage<Name extends PageName>(name: Name, view: PageView<Name>): void {
  // Stored by name; `page` hands each view only the arguments typed for its own name.
  views.set(name, view as (args: unknown) => ReactNode);
}

/** A page builder that knows its page's name and arguments, so tests can see which page was opened. */
export interface NamedPageBuilder<Name extends PageName = PageName> extends PageBuilder {
  readonly pageName: Name;
  readonly pageArguments: AppPages[Name] | undefined;
}

/** The builder of the named page, for `navigator.open(page('login'))`. */
export function page<Name extends PageName>(
  name: Name,
  ...args: PageArguments<Name>
): NamedPageBuilder<Name> {
  const build = () => {
    const view = views.get(name);
    if (!view) throw new Error(`page "${name}" is not registered (app/appPages.tsx)`);
    return view(args[0]);
  };
  return Object.assign(build, { pageName: name, pageArguments: args[0] });
}
