import { defaultSettings, type Settings } from '../settings/Settings.js';

import { demoOperator, demoStudents, demoTeacher } from './demoSchool.js';

/** The lines printed at start so whoever runs the demo can sign in. */
export function demoSignInLines(settings: Settings): string[] {
  // A password chosen in the settings is not echoed; the documented default is.
  const password =
    settings.demoPassword === defaultSettings.demoPassword
      ? `"${settings.demoPassword}"`
      : 'the value of the DEMO_PASSWORD setting';
  return [
    `Demo sign-ins (password ${password}):`,
    `  school operator   ${demoOperator.email}  (${demoOperator.name})`,
    `  homeroom teacher  NIP ${demoTeacher.nip}  (${demoTeacher.name}, ${demoTeacher.email})`,
    ...demoStudents.map(
      (s) =>
        `  student           NISN ${s.nisn}  (${s.name}${s.campusId === null ? ', onboarding not done' : ''})`,
    ),
  ];
}
