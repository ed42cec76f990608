/*
 * Turns the operator pages' requests into HTTP calls on the shared client and the answers into
 * typed records. Most methods take one path: build a body with the server's snake_case keys, await
 * the call, then hand `response.data` to `dataOf` with a parser for the expected record. `dataOf`
 * throws when the envelope carries no data, so those methods either give parsed data or reject.
 * File downloads bypass the envelope and give raw bytes, while a few writes ignore the answer and
 * settle with the request. Uploads of files share `rosterForm`.
 */
import type { ApiClient } from '../../../core/network/ApiClient';
import { ApiEndpoints } from '../../../core/network/ApiEndpoints';
import { ApiException } from '../../../core/network/ApiException';
import { ApiResponse } from '../../../core/network/ApiResponse';
import { boolOr, listOf, numberOr, readJsonObject, stringOr } from '../../../core/network/JsonReader';

import { adminStudentFromJson, type AdminStudent } from './models/AdminStudent';
import { auditEntryFromJson, type AuditEntry } from './models/AuditEntry';
import {
  campusGateFromJson,
  gatePairingCodeFromJson,
  type CampusGate,
  type GatePairingCode,
} from './models/CampusGate';
import { campusBody, campusRecordFromJson, type CampusRecord } from './models/CampusRecord';
import {
  importPreviewFromJson,
  importResultFromJson,
  type ImportPreview,
  type ImportResult,
  type ImportChoices,
  type RosterKind,
} from './models/RosterImport';
import { schoolCalendarFromJson, type CalendarDay, type SchoolCalendar, type Semester } from './models/SchoolCalendar';
import { schoolClassFromJson, type SchoolClassRecord } from './models/SchoolClassRecord';
import { teacherRecordFromJson, type TeacherRecord } from './models/TeacherRecord';
import { yearEndPlanFromJson, type YearEndPlan } from './models/YearEndPlan';

/**
 * `page` and `pageSize` are taken from the answer where it gives them, so they can differ from
 * what was asked.
 */
export interface StudentPage {
  students: AdminStudent[];
  total: number;
  page: number;
  pageSize: number;
}

/**
 * `saveStudent` sends all five fields each time, so a caller changing one must fill the rest with
 * their current values.
 */
export interface StudentChanges {
  name: string;
  classId: string;
  campusId: string | null;
  parentWhatsapp: string;
  isActive: boolean;
}

/**
 * Used for both creating and updating a teacher, always sent whole.
 */
export interface TeacherChanges {
  nip: string;
  name: string;
  email: string;
  phone: string;
  isActive: boolean;
}

/** The repairs the operator can make to a student's sign-in. */
export type StudentRepair = 'reset-face' | 'unbind-device' | 'reset-fingerprint';

/**
 * Shown when an answer has no data and no message of its own, or when a list was expected and
 * something else came.
 */
const emptyAnswer = 'Server tidak mengirim data.';

/**
 * Unwraps the envelope and insists on data. Only null counts as missing: an empty list or an empty
 * string passes. The message travels along because several methods want nothing else.
 */
function dataOf<T>(json: unknown, parse: (data: unknown) => T): { data: T; message: string } {
  const envelope = ApiResponse.fromJson(json, parse);
  // `||` rather than `??`, so an empty message also gives way to the general text: null data with
  // message "" throws `emptyAnswer`.
  if (envelope.data === null) throw new ApiException(envelope.message || emptyAnswer);
  return { data: envelope.data, message: envelope.message };
}

/**
 * Lifts a parser for one entry to a parser for a whole list, in the shape `dataOf` takes. An empty
 * array gives an empty list, but a non-array throws, so a malformed answer is not mistaken for "no
 * entries". One entry whose parser throws fails the whole list.
 */
const listData = <T>(parse: (entry: unknown) => T) => (data: unknown) => {
  if (!Array.isArray(data)) throw new ApiException(emptyAnswer);
  return data.map((entry: unknown) => parse(entry));
};

/**
 * Builds the multipart body for roster and calendar uploads. Choices that were not made are left
 * out instead of being sent empty.
 */
function rosterForm(file: File, choices: ImportChoices): FormData {
  const form = new FormData();
  if (choices.campusId !== null) form.append('campus_id', choices.campusId);
  // A form field holds text or a file, so the map travels as JSON: `{ a: 'b' }` becomes the text
  // `{"a":"b"}`.
  if (Object.keys(choices.classMap).length > 0) form.append('class_map', JSON.stringify(choices.classMap));
  form.append('file', file, file.name);
  return form;
}

/** The school operator's calls to the attendance server; keeps nothing between calls. */
export class AdminRepository {
  constructor(private readonly apiClient: ApiClient) {}

  async listClasses(): Promise<SchoolClassRecord[]> {
    const response = await this.apiClient.get(ApiEndpoints.adminClasses);
    return dataOf(response.data, listData(schoolClassFromJson)).data;
  }

  /**
   * A null `id` creates the class, any other updates it. Gives back the server's message, not the
   * class.
   */
  async saveClass(
    id: string | null,
    name: string,
    homeroomTeacherId: string | null,
    confirmMove = false,
  ): Promise<string> {
    // `confirm_move` appears in the body only when true. A null teacher is still sent, as an
    // explicit null.
    const body = { name, homeroom_teacher_id: homeroomTeacherId, ...(confirmMove ? { confirm_move: true } : {}) };
    const response =
      id === null
        ? await this.apiClient.post(ApiEndpoints.adminClasses, body)
        : await this.apiClient.put(ApiEndpoints.adminClass(id), body);
    // The class is parsed although only the message is used, so an answer without data rejects
    // here too.
    return dataOf(response.data, schoolClassFromJson).message;
  }

  async listTeachers(): Promise<TeacherRecord[]> {
    const response = await this.apiClient.get(ApiEndpoints.adminTeachers);
    return dataOf(response.data, listData(teacherRecordFromJson)).data;
  }

  /** A new teacher answers the generated initial password, to be handed over once. */
  async saveTeacher(id: string | null, changes: TeacherChanges): Promise<{ password: string | null }> {
    const body = {
      nip: changes.nip,
      name: changes.name,
      email: changes.email,
      phone: changes.phone,
      is_active: changes.isActive,
    };
    // An update has no password to hand over. Its answer is still run through `dataOf`, so missing
    // data rejects before null is returned.
    if (id !== null) {
      dataOf((await this.apiClient.put(ApiEndpoints.adminTeacher(id), body)).data, teacherRecordFromJson);
      return { password: null };
    }
    const response = await this.apiClient.post(ApiEndpoints.adminTeachers, body);
    // The answer to a create is read as a plain object because the password sits beside the
    // teacher's data, nested as `initial_password.password`.
    const { data } = dataOf(response.data, (raw) => readJsonObject(raw, 'data'));
    // The fallback is "", not null: null is kept for updates.
    return { password: stringOr(readJsonObject(data.initial_password, 'initial_password'), 'password', '') };
  }

  /**
   * An empty search text or a null class becomes undefined, meaning no filter, while `page` is
   * passed on unchanged.
   */
  async findStudents(search: string, classId: string | null, page: number): Promise<StudentPage> {
    const response = await this.apiClient.get(ApiEndpoints.adminStudents, {
      q: search === '' ? undefined : search,
      class_id: classId ?? undefined,
      page,
    });
    // If page 3 is asked for and the answer names neither page nor size, the result says page 3
    // with 50 to a page.
    return dataOf(response.data, (raw) => {
      const json = readJsonObject(raw, 'data');
      return {
        students: listOf(json, 'students', adminStudentFromJson),
        total: numberOr(json, 'total', 0),
        page: numberOr(json, 'page', page),
        pageSize: numberOr(json, 'page_size', 50),
      };
    }).data;
  }

  /**
   * Gives the student parsed from the answer, not the changes sent, so callers should show the
   * returned record.
   */
  async saveStudent(id: string, changes: StudentChanges): Promise<AdminStudent> {
    const response = await this.apiClient.put(ApiEndpoints.adminStudent(id), {
      name: changes.name,
      class_id: changes.classId,
      campus_id: changes.campusId,
      parent_whatsapp: changes.parentWhatsapp,
      is_active: changes.isActive,
    });
    return dataOf(response.data, adminStudentFromJson).data;
  }

  /** Answers the server's message about the repair. */
  async repairStudent(id: string, repair: StudentRepair): Promise<string> {
    // The repair's name is itself the action handed to the endpoint, so renaming a `StudentRepair`
    // value changes the request.
    const response = await this.apiClient.post(ApiEndpoints.adminStudentAction(id, repair));
    return dataOf(response.data, (raw) => raw).message;
  }

  /**
   * Gives the password found in the answer, or "" when the answer has data but no password.
   */
  async resetPassword(id: string): Promise<string> {
    const response = await this.apiClient.post(ApiEndpoints.adminStudentAction(id, 'reset-password'));
    return dataOf(response.data, (raw) => stringOr(readJsonObject(raw, 'data'), 'password', '')).data;
  }

  /**
   * The answer is a file, not an envelope, so `dataOf` is not involved and the client's promise is
   * returned as it is.
   */
  exportStudent(id: string): Promise<ArrayBuffer> {
    return this.apiClient.getBytes(ApiEndpoints.adminStudentAction(id, 'export'));
  }

  async deleteStudent(id: string): Promise<string> {
    const response = await this.apiClient.delete(ApiEndpoints.adminStudent(id));
    // The identity parser leaves the data unread, yet it must not be null, or `dataOf` throws even
    // though just the message is wanted.
    return dataOf(response.data, (raw) => raw).message;
  }

  async listCampuses(): Promise<CampusRecord[]> {
    const response = await this.apiClient.get(ApiEndpoints.adminCampuses);
    return dataOf(response.data, listData(campusRecordFromJson)).data;
  }

  /**
   * The id is kept out of `campus` and goes into the URL on an update; a null `id` creates the
   * campus.
   */
  async saveCampus(id: string | null, campus: Omit<CampusRecord, 'id'>): Promise<CampusRecord> {
    const body = campusBody(campus);
    const response =
      id === null
        ? await this.apiClient.post(ApiEndpoints.adminCampuses, body)
        : await this.apiClient.put(ApiEndpoints.adminCampus(id), body);
    return dataOf(response.data, campusRecordFromJson).data;
  }

  async campusGate(campusId: string): Promise<CampusGate> {
    const response = await this.apiClient.get(ApiEndpoints.adminCampusGate(campusId));
    return dataOf(response.data, campusGateFromJson).data;
  }

  async newGatePairingCode(campusId: string, deviceName: string): Promise<GatePairingCode> {
    const response = await this.apiClient.post(ApiEndpoints.adminGatePairings(campusId), {
      device_name: deviceName,
    });
    return dataOf(response.data, gatePairingCodeFromJson).data;
  }

  async unpairGateScreen(screenId: string): Promise<string> {
    const response = await this.apiClient.delete(ApiEndpoints.adminGateScreen(screenId));
    // Reads the envelope directly instead of through `dataOf`, so an answer with null data still
    // yields its message.
    return ApiResponse.fromJson(response.data, (raw) => raw).message;
  }

  async rotateGateKey(campusId: string): Promise<string> {
    const response = await this.apiClient.post(ApiEndpoints.adminGateKeyRotation(campusId), {});
    return dataOf(response.data, (raw) => raw).message;
  }

  async getCalendar(): Promise<SchoolCalendar> {
    const response = await this.apiClient.get(ApiEndpoints.adminCalendar);
    return dataOf(response.data, schoolCalendarFromJson).data;
  }

  /**
   * The day is sent as it stands, with no key mapping, so the field names of `CalendarDay` are
   * also the names on the wire. Its date picks the URL as well.
   */
  async saveCalendarDay(day: CalendarDay): Promise<void> {
    await this.apiClient.put(ApiEndpoints.adminCalendarDay(day.date), day);
  }

  async removeCalendarDay(date: string): Promise<void> {
    await this.apiClient.delete(ApiEndpoints.adminCalendarDay(date));
  }

  async importCalendarDays(file: File): Promise<string> {
    // With no campus and an empty class map, `rosterForm` adds nothing but the file.
    const response = await this.apiClient.post(ApiEndpoints.adminCalendarImport, rosterForm(file, { campusId: null, classMap: {} }));
    return dataOf(response.data, (raw) => raw).message;
  }

  /**
   * Sends the given semesters as one list in one request, and gives back the whole calendar from
   * the answer.
   */
  async saveSemesters(semesters: readonly Semester[]): Promise<SchoolCalendar> {
    const response = await this.apiClient.put(ApiEndpoints.adminSemesters, {
      semesters: semesters.map((s) => ({ name: s.name, start_date: s.startDate, end_date: s.endDate })),
    });
    return dataOf(response.data, schoolCalendarFromJson).data;
  }

  rosterTemplate(kind: RosterKind): Promise<ArrayBuffer> {
    return this.apiClient.getBytes(ApiEndpoints.adminImportTemplate(kind));
  }

  /**
   * Builds its form just as `importRoster` does. Pass the same file and choices to both, or the
   * preview describes a different import.
   */
  async previewRoster(
    kind: RosterKind,
    file: File,
    choices: ImportChoices,
    onProgress: (fraction: number) => void,
  ): Promise<ImportPreview> {
    const response = await this.apiClient.post(ApiEndpoints.adminImportPreview(kind), rosterForm(file, choices), {
      onUploadProgress: onProgress,
    });
    return dataOf(response.data, importPreviewFromJson).data;
  }

  async importRoster(
    kind: RosterKind,
    file: File,
    choices: ImportChoices,
    onProgress: (fraction: number) => void,
  ): Promise<ImportResult> {
    const response = await this.apiClient.post(ApiEndpoints.adminImport(kind), rosterForm(file, choices), {
      onUploadProgress: onProgress,
    });
    return dataOf(response.data, importResultFromJson).data;
  }

  /** Whether the school's WhatsApp service is set up, and how many parents' messages were not sent. */
  async whatsappService(): Promise<{ configured: boolean; unsent: number }> {
    const response = await this.apiClient.get(ApiEndpoints.adminWhatsApp);
    return dataOf(response.data, (raw) => {
      const json = readJsonObject(raw, 'data');
      // An answer lacking these fields reads as not set up, with nothing unsent.
      return { configured: boolOr(json, 'configured', false), unsent: numberOr(json, 'unsent', 0) };
    }).data;
  }

  /**
   * Takes the same dates and sends the same body as `runYearEnd`, but to the preview endpoint.
   */
  async previewYearEnd(semesterStart: string, semesterEnd: string): Promise<YearEndPlan> {
    const body = { semester_start: semesterStart, semester_end: semesterEnd };
    const response = await this.apiClient.post(ApiEndpoints.adminYearEndPreview, body);
    return dataOf(response.data, yearEndPlanFromJson).data;
  }

  async runYearEnd(semesterStart: string, semesterEnd: string): Promise<{ plan: YearEndPlan; message: string }> {
    const body = { semester_start: semesterStart, semester_end: semesterEnd };
    const response = await this.apiClient.post(ApiEndpoints.adminYearEnd, body);
    const { data, message } = dataOf(response.data, yearEndPlanFromJson);
    return { plan: data, message };
  }

  async auditLog(): Promise<AuditEntry[]> {
    const response = await this.apiClient.get(ApiEndpoints.adminAudit);
    // The entries sit inside an object under `entries`, so `listData`, which needs a bare array,
    // does not fit here.
    return dataOf(response.data, (raw) => listOf(readJsonObject(raw, 'data'), 'entries', auditEntryFromJson)).data;
  }

  /** The parent's consent to the student's face enrollment; null when none is recorded. */
  async faceConsent(studentId: string): Promise<FaceConsent | null> {
    const response = await this.apiClient.get(ApiEndpoints.adminStudentAction(studentId, 'face-consent'));
    // The consent is wrapped in an object because `dataOf` treats null data as an error. Returned
    // bare, "no consent recorded" would throw; wrapped, `{ consent: null }` passes and is
    // unwrapped afterwards.
    const { consent } = dataOf(response.data, (raw) => ({
      consent: faceConsentOf(readJsonObject(raw, 'data').consent),
    })).data;
    return consent;
  }

  async recordFaceConsent(studentId: string, parentName: string, method: 'paper' | 'app'): Promise<void> {
    await this.apiClient.put(ApiEndpoints.adminStudentAction(studentId, 'face-consent'), {
      parent_name: parentName,
      method,
    });
  }

  /** Withdraws the consent; the server erases the face template and the face logs with it. */
  async withdrawFaceConsent(studentId: string): Promise<void> {
    await this.apiClient.delete(ApiEndpoints.adminStudentAction(studentId, 'face-consent'));
  }

  async schoolProfile(): Promise<SchoolProfileRecord> {
    const response = await this.apiClient.get(ApiEndpoints.adminSchoolProfile);
    return dataOf(response.data, schoolProfileOf).data;
  }

  /**
   * Sends the full profile, including an empty `logo`, so start from the loaded profile when
   * editing. The result is parsed from the answer.
   */
  async saveSchoolProfile(profile: SchoolProfileRecord): Promise<SchoolProfileRecord> {
    const response = await this.apiClient.put(ApiEndpoints.adminSchoolProfile, {
      name: profile.name,
      npsn: profile.npsn,
      address: profile.address,
      city: profile.city,
      logo: profile.logo,
      headmaster_name: profile.headmasterName,
      headmaster_nip: profile.headmasterNip,
    });
    return dataOf(response.data, schoolProfileOf).data;
  }

  /** Who read or changed biometric data: a CSV for office staff and a breach report. */
  biometricLog(): Promise<ArrayBuffer> {
    return this.apiClient.getBytes(ApiEndpoints.adminBiometricLog);
  }
}

/** The school's identity as the operator keeps it. */
export interface SchoolProfileRecord {
  name: string;
  npsn: string;
  address: string;
  city: string;
  /** A PNG or JPEG data: URL, or ''. */
  logo: string;
  headmasterName: string;
  headmasterNip: string;
}

/**
 * Reads both the loaded and the saved profile. Missing fields become "", so forms can bind to them
 * without null checks.
 */
function schoolProfileOf(value: unknown): SchoolProfileRecord {
  const json = readJsonObject(value, 'data');
  return {
    name: stringOr(json, 'name', ''),
    npsn: stringOr(json, 'npsn', ''),
    address: stringOr(json, 'address', ''),
    city: stringOr(json, 'city', ''),
    logo: stringOr(json, 'logo', ''),
    headmasterName: stringOr(json, 'headmaster_name', ''),
    headmasterNip: stringOr(json, 'headmaster_nip', ''),
  };
}

/** A parent's consent as the operator sees it. */
export interface FaceConsent {
  parentName: string;
  /**
   * Plain text as the server sent it, not narrowed to the two methods `recordFaceConsent` accepts.
   */
  method: string;
  givenAt: string;
}

/**
 * Null and an absent field both mean no consent; an empty object is still a consent, with its
 * three texts "".
 */
function faceConsentOf(value: unknown): FaceConsent | null {
  if (value === null || value === undefined) return null;
  const json = readJsonObject(value, 'consent');
  return {
    parentName: stringOr(json, 'parent_name', ''),
    method: stringOr(json, 'method', ''),
    givenAt: stringOr(json, 'given_at', ''),
  };
}
