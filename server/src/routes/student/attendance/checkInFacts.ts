import type { AppContext } from '../../../AppContext.js';
import type { Campus } from '../../../db/queries/campuses.js';
import type { StudentAccount } from '../../../db/queries/studentAccount.js';
import type { CheckInFacts } from '../../../domain/checkInDecision.js';
import type { StudentToday } from '../loadStudentToday.js';

/**
 * What a check-in is judged against: the student's day (read at the server's now for a live check-in,
 * at the capture time for one sent later), the campuses, the enrolled face and the settings.
 */
export function checkInFactsOf(
  context: Pick<AppContext, 'settings' | 'antispoofScoreRequired'>,
  day: StudentToday,
  campuses: { campus: Campus; homeCampus: Campus },
  student: StudentAccount & { template: NonNullable<StudentAccount['template']> },
  timeOfDay: string,
): CheckInFacts {
  const { campus, homeCampus } = campuses;
  return {
    timeOfDay,
    isSchoolDay: day.todayDay.isSchoolDay,
    holidayName: day.todayDay.holidayName,
    schedule: day.schedule,
    arrivalStatus: day.todayDay.arrival?.status ?? null,
    campus,
    otherAllowedCampuses: campus.id === homeCampus.id ? [] : [homeCampus],
    enrolledEmbeddings: student.template.embeddings,
    fingerprintEnrolled: student.fingerprintEnrolled,
    fingerprintAttendanceEnabled: student.fingerprintAttendanceEnabled,
    similarityThreshold: context.settings.faceSimilarityThreshold,
    antispoof: { required: context.antispoofScoreRequired, threshold: context.settings.antispoofThreshold },
  };
}
