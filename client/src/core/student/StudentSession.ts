import type { FaceBiometricTemplate } from '../../face';
import { SchoolClock } from '../dates/SchoolClock';

/** A campus with its geofence, as the dashboard and the campus list describe it. */
const defaultLessonsStart = '07:15';
const defaultLessonsEnd = '15:00';

export interface CampusGeofence {
  readonly id: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusMeters: number;
}

const defaultRadiusMeters = 50;

/** The signed-in student as this process knows it; nothing of it is stored. */
export class StudentSession {
  studentName = '';
  className = '';
  campusId = '';
  campusName = '';
  campusLatitude = 0;
  campusLongitude = 0;
  campusRadiusMeters = defaultRadiusMeters;
  /** The campus takes the gate screen's code besides the position ("Bukti kehadiran" GPS + gate). */
  campusAsksGateCode = false;
  enrolledTemplate: FaceBiometricTemplate | null = null;
  /** Set once a deep-learning template was enrolled in this process; only `clearSession` resets it. */
  faceEnrolled = false;
  fingerprintAttendanceEnabled = false;
  fingerprintEnrolled = false;
  /** The campus's lessons today (HH:MM), from the dashboard: an early departure falls inside them. */
  lessonsStart = defaultLessonsStart;
  lessonsEnd = defaultLessonsEnd;
  /** The school's time as the last dashboard told it: its day is the one forms and calendars name. */
  readonly schoolClock = new SchoolClock();

  updateStudentInfo(name: string, className: string): void {
    this.studentName = name;
    this.className = className;
  }

  setCampusFromData(
    id: string,
    name: string,
    latitude: number,
    longitude: number,
    radiusMeters: number,
  ): void {
    this.campusId = id;
    this.campusName = name;
    this.campusLatitude = latitude;
    this.campusLongitude = longitude;
    this.campusRadiusMeters = radiusMeters;
  }

  setCampusFromModel(campus: CampusGeofence): void {
    this.setCampusFromData(campus.id, campus.name, campus.latitude, campus.longitude, campus.radiusMeters);
  }

  enrollFace(template: FaceBiometricTemplate): void {
    this.enrolledTemplate = template;
    if (template.isDeepLearningEmbedding) this.faceEnrolled = true;
  }

  /** True when the enrolled template is a deep-learning embedding template. */
  get isFaceEnrolled(): boolean {
    return this.enrolledTemplate?.isDeepLearningEmbedding ?? false;
  }

  clearSession(): void {
    this.lessonsStart = defaultLessonsStart;
    this.lessonsEnd = defaultLessonsEnd;
    this.studentName = '';
    this.className = '';
    this.setCampusFromData('', '', 0, 0, defaultRadiusMeters);
    this.campusAsksGateCode = false;
    this.enrolledTemplate = null;
    this.faceEnrolled = false;
    this.fingerprintAttendanceEnabled = false;
    this.fingerprintEnrolled = false;
  }
}
