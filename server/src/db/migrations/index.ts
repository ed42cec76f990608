import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

import * as schoolTables from './001_school_tables.js';
import * as jobs from './002_jobs.js';
import * as schoolAdministration from './003_school_administration.js';
import * as serverSecrets from './004_server_secrets.js';
import * as attachmentContents from './005_attachment_contents.js';
import * as trustTables from './006_trust_tables.js';
import * as signInFailures from './007_sign_in_failures.js';
import * as attachmentStoredAt from './008_attachment_stored_at.js';
import * as switchRequestsByDevice from './009_switch_requests_by_device.js';
import * as gateScreens from './010_gate_screens.js';
import * as templateVersion from './011_template_version.js';
import * as schoolUse from './012_school_use.js';
import * as whatsappAnswers from './013_whatsapp_answers.js';
import * as faceLogLiveScore from './014_face_log_live_score.js';
import * as offlineVouchers from './015_offline_vouchers.js';
import * as yearEndRuns from './016_year_end_runs.js';
import * as studentGender from './017_student_gender.js';

/** One step of the schema: runs once, and is never edited after release. */
export interface SchemaStep {
  up(db: Kysely<Database>): Promise<void>;
}

/**
 * Every step by name; steps run in the order of their names, so a new one takes the next number.
 * The names are what databases record as applied: never rename one.
 */
export const schemaSteps: Readonly<Record<string, SchemaStep>> = {
  '001_school_tables': schoolTables,
  '002_jobs': jobs,
  '003_school_administration': schoolAdministration,
  '004_server_secrets': serverSecrets,
  '005_attachment_contents': attachmentContents,
  '006_trust_tables': trustTables,
  '007_sign_in_failures': signInFailures,
  '008_attachment_stored_at': attachmentStoredAt,
  '009_switch_requests_by_device': switchRequestsByDevice,
  '010_gate_screens': gateScreens,
  '011_template_version': templateVersion,
  '012_school_use': schoolUse,
  '013_whatsapp_answers': whatsappAnswers,
  '014_face_log_live_score': faceLogLiveScore,
  '015_offline_vouchers': offlineVouchers,
  '016_year_end_runs': yearEndRuns,
  '017_student_gender': studentGender,
};
