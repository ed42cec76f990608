import { resolve } from 'node:path';

import { derivedFromPublicUrl, publicUrlSetting } from './publicAddress.js';

/** Everything the server can be told from outside; one place, read once at start. */
export interface Settings {
  port: number;
  host: string;
  /**
   * The address phones open (e.g. https://absensi.sekolah.sch.id); empty when not set. The WebAuthn
   * RP id and origins and the push contact follow from it unless set themselves.
   */
  publicUrl: string;
  /** Holds the SQLite file, uploads and the generated keys. */
  dataDir: string;
  /** A PostgreSQL URL; when empty the SQLite file in the data directory is used. */
  databaseUrl: string;
  /** Fills an empty database with the demo school; by default only on the embedded SQLite file. */
  seedDemo: boolean;
  demoPassword: string;
  /** Best cosine a check-in embedding must reach against the enrolled template. */
  faceSimilarityThreshold: number;
  /**
   * Whether a face check-in must carry the anti-spoofing live score: `auto` (the default) when the
   * served app holds the model, `on` always, `off` never (a score sent is still judged).
   */
  antispoofRequired: 'auto' | 'on' | 'off';
  /** The live score (median of the latched frames) a face check-in must reach. */
  antispoofThreshold: number;
  faceLuminanceStabilityThreshold: number;
  /** Web Push keys; generated into the data directory when both are empty. */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  vapidSubject: string;
  /** Start of the school clock (ISO date-time with offset); empty means the real clock. */
  schoolNow: string;
  app: AppReleaseSettings;
  /** The launcher-icon alias the app should show. */
  activeAppIconAlias: string;
  /** Lifetime of a sign-in token. */
  tokenLifetimeDays: number;
  /** Key that signs attachment links; generated into the data directory when empty. */
  documentLinkSecret: string;
  /** A WhatsApp sending service; when empty, messages are only recorded as handed over. */
  whatsappGatewayUrl: string;
  whatsappGatewayToken: string;
  /** How the service is asked: see docs/settings.md. */
  whatsappGatewayKind: WhatsAppGatewayKind;
  /** The approved template the Cloud API sends, and its language. */
  whatsappTemplateName: string;
  whatsappTemplateLanguage: string;
  /**
   * Which proxies in front of the server are believed about the client's address (X-Forwarded-For):
   * false (none, the default), true (the nearest one), or a list of their addresses or ranges.
   */
  trustProxy: boolean | string[];
  /** log2 of scrypt's cost N for new password hashes; older hashes are renewed at their next sign-in. */
  passwordHashCost: number;
  /** When a student is deleted, keep their attendance as counts per month (with no identity). */
  keepDepartedAttendanceCounts: boolean;
  /** The school's town, named where the homeroom teacher signs an exported recap. */
  schoolCity: string;
  /** Mark "alpa" and message the parent when a campus's arrival window closes. */
  autoAlpa: boolean;
  /** Count a school day before a student set up the app as alpa (otherwise it reads "Belum aktivasi"). */
  alpaBeforeActivation: boolean;
  /** Server processes sharing the port; more than one needs PostgreSQL. */
  workers: number;
  /** WebAuthn relying party: the host name the fingerprint credentials belong to. */
  webauthnRpId: string;
  webauthnRpName: string;
  /**
   * Origins a fingerprint may be given on; when empty, `https://` + the RP id, and for the RP id
   * "localhost" any `http://localhost` port (development and the browser tests).
   */
  webauthnOrigins: readonly string[];
  /** Days face logs and attachments are kept; a daily clean-up removes older ones. */
  biometricRetentionDays: number;
  /** Bearer token a metrics scraper sends to `/metrics`; when empty there is no `/metrics`. */
  metricsToken: string;
  /** Time a client has to send its whole request (a trickled body is cut off after it). */
  requestTimeoutMs: number;
  /** A connection that sends or receives nothing this long is closed. */
  idleConnectionTimeoutMs: number;
  /** A kept-alive connection waiting for its next request is closed after this long. */
  keepAliveTimeoutMs: number;
  /** Folder of the daily backups; when empty no backup is taken by the server. */
  backupDir: string;
  /** How many daily backups are kept (the newest). */
  backupKeep: number;
}

export interface AppReleaseSettings {
  name: string;
  slogan: string;
  latestVersion: string;
  minVersion: string;
  releaseNotes: string;
  downloadUrl: string;
  downloadPageUrl: string;
}

export const defaultSettings: Settings = {
  port: 8080,
  host: '127.0.0.1',
  publicUrl: '',
  dataDir: resolve('data'),
  databaseUrl: '',
  seedDemo: true,
  demoPassword: 'wiralaya123',
  faceSimilarityThreshold: 0.6,
  antispoofRequired: 'auto',
  antispoofThreshold: 0.65,
  faceLuminanceStabilityThreshold: 0.6,
  vapidPublicKey: '',
  vapidPrivateKey: '',
  vapidSubject: 'mailto:admin@wiralaya.sch.id',
  schoolNow: '',
  app: {
    name: 'SEKOLAH WIRALAYA',
    slogan: 'Sistem Informasi Presensi Siswa & Guru',
    latestVersion: '1.0.3',
    minVersion: '1.0.0',
    releaseNotes: '',
    downloadUrl: '',
    downloadPageUrl: '',
  },
  activeAppIconAlias: 'default',
  tokenLifetimeDays: 30,
  documentLinkSecret: '',
  whatsappGatewayUrl: '',
  whatsappGatewayToken: '',
  whatsappGatewayKind: 'generic',
  whatsappTemplateName: '',
  whatsappTemplateLanguage: 'id',
  trustProxy: false,
  passwordHashCost: 17,
  workers: 1,
  keepDepartedAttendanceCounts: false,
  schoolCity: 'Jakarta',
  autoAlpa: true,
  alpaBeforeActivation: false,
  webauthnRpId: 'localhost',
  webauthnRpName: 'Absensi Sekolah Wiralaya',
  webauthnOrigins: [],
  biometricRetentionDays: 180,
  metricsToken: '',
  // A 5 MB upload over a slow phone connection still fits in two minutes.
  requestTimeoutMs: 120_000,
  idleConnectionTimeoutMs: 60_000,
  // Longer than a proxy's own keep-alive to the server (often 60 s), so the proxy closes first.
  keepAliveTimeoutMs: 72_000,
  backupDir: '',
  backupKeep: 7,
};

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function number(env: Env, key: string, fallback: number, isValid: (n: number) => boolean): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || !isValid(value)) {
    throw new Error(`Setting ${key} has an invalid value: ${raw}`);
  }
  return value;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`Setting ${key} must be true or false: ${raw}`);
}

const isPort = (n: number) => Number.isInteger(n) && n >= 0 && n <= 65535;
const isUnitInterval = (n: number) => n > 0 && n <= 1;
/** 2^10 is the least that still slows guessing; 2^20 already needs 1 GiB per hash. */
const isScryptCost = (n: number) => Number.isInteger(n) && n >= 10 && n <= 20;
const isPositiveInteger = (n: number) => Number.isInteger(n) && n > 0;

/** "true"/"false", or a comma-separated list of proxy addresses or ranges (e.g. 10.0.0.0/8). */
function trustProxy(env: Env): boolean | string[] {
  const raw = env.TRUST_PROXY?.trim() ?? '';
  if (raw === '') return false;
  const lower = raw.toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(lower)) return true;
  if (['0', 'false', 'no', 'off'].includes(lower)) return false;
  const list = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (list.some((entry) => !/^[0-9a-fA-F.:]+(?:\/\d{1,3})?$/.test(entry))) {
    throw new Error(`Setting TRUST_PROXY must be true, false or a list of addresses: ${raw}`);
  }
  return list;
}

export const WHATSAPP_GATEWAY_KINDS = ['generic', 'target', 'phone', 'cloud_api'] as const;
export type WhatsAppGatewayKind = (typeof WHATSAPP_GATEWAY_KINDS)[number];

function gatewayKind(value: string): WhatsAppGatewayKind {
  const kind = WHATSAPP_GATEWAY_KINDS.find((k) => k === value);
  if (kind === undefined)
    throw new Error(
      `Setting WHATSAPP_GATEWAY_KIND must be one of ${WHATSAPP_GATEWAY_KINDS.join(', ')}: ${value}`,
    );
  return kind;
}

function gatewayUrl(value: string): string {
  if (value === '') return value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Setting WHATSAPP_GATEWAY_URL is not a URL: ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Setting WHATSAPP_GATEWAY_URL must be an http(s) URL: ${value}`);
  }
  return value;
}

function origins(value: string): string[] {
  if (value === '') return [];
  return value.split(',').map((entry) => {
    const origin = entry.trim();
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      throw new Error(`Setting WEBAUTHN_ORIGINS holds a value that is not a URL: ${origin}`);
    }
    if (url.origin !== origin) throw new Error(`Setting WEBAUTHN_ORIGINS must list bare origins: ${origin}`);
    return origin;
  });
}

/** Reads the settings from environment variables, each with a safe default. */
export function settingsFromEnv(env: Env): Settings {
  const d = defaultSettings;
  const schoolNow = text(env, 'SCHOOL_NOW', d.schoolNow);
  if (schoolNow !== '' && Number.isNaN(Date.parse(schoolNow))) {
    throw new Error(`Setting SCHOOL_NOW is not an ISO date-time: ${schoolNow}`);
  }
  const databaseUrl = text(env, 'DATABASE_URL', d.databaseUrl);
  const publicUrl = publicUrlSetting(text(env, 'PUBLIC_URL', d.publicUrl));
  const fromPublicUrl = derivedFromPublicUrl(
    publicUrl,
    {
      webauthnRpId: text(env, 'WEBAUTHN_RP_ID', ''),
      webauthnOrigins: origins(text(env, 'WEBAUTHN_ORIGINS', '')),
      vapidSubject: text(env, 'VAPID_SUBJECT', ''),
    },
    d,
  );
  return {
    port: number(env, 'PORT', d.port, isPort),
    host: text(env, 'HOST', d.host),
    publicUrl,
    dataDir: resolve(text(env, 'DATA_DIR', d.dataDir)),
    databaseUrl,
    // A school's own PostgreSQL never gets demo accounts unless asked for.
    seedDemo: flag(env, 'SEED_DEMO', databaseUrl === ''),
    demoPassword: text(env, 'DEMO_PASSWORD', d.demoPassword),
    faceSimilarityThreshold: number(
      env,
      'FACE_SIMILARITY_THRESHOLD',
      d.faceSimilarityThreshold,
      isUnitInterval,
    ),
    antispoofRequired: antispoofRequired(text(env, 'ANTISPOOF_REQUIRED', d.antispoofRequired)),
    antispoofThreshold: number(env, 'ANTISPOOF_THRESHOLD', d.antispoofThreshold, isUnitInterval),
    faceLuminanceStabilityThreshold: number(
      env,
      'FACE_LUMINANCE_STABILITY_THRESHOLD',
      d.faceLuminanceStabilityThreshold,
      isUnitInterval,
    ),
    vapidPublicKey: text(env, 'VAPID_PUBLIC_KEY', d.vapidPublicKey),
    vapidPrivateKey: text(env, 'VAPID_PRIVATE_KEY', d.vapidPrivateKey),
    vapidSubject: fromPublicUrl.vapidSubject,
    schoolNow,
    app: {
      name: text(env, 'APP_NAME', d.app.name),
      slogan: text(env, 'APP_SLOGAN', d.app.slogan),
      latestVersion: text(env, 'APP_LATEST_VERSION', d.app.latestVersion),
      minVersion: text(env, 'APP_MIN_VERSION', d.app.minVersion),
      releaseNotes: text(env, 'APP_RELEASE_NOTES', d.app.releaseNotes),
      downloadUrl: text(env, 'APP_DOWNLOAD_URL', d.app.downloadUrl),
      downloadPageUrl: text(env, 'APP_DOWNLOAD_PAGE_URL', d.app.downloadPageUrl),
    },
    activeAppIconAlias: text(env, 'APP_ICON_ALIAS', d.activeAppIconAlias),
    tokenLifetimeDays: number(env, 'TOKEN_LIFETIME_DAYS', d.tokenLifetimeDays, isPositiveInteger),
    documentLinkSecret: text(env, 'DOCUMENT_LINK_SECRET', d.documentLinkSecret),
    whatsappGatewayUrl: gatewayUrl(text(env, 'WHATSAPP_GATEWAY_URL', d.whatsappGatewayUrl)),
    whatsappGatewayToken: text(env, 'WHATSAPP_GATEWAY_TOKEN', d.whatsappGatewayToken),
    whatsappGatewayKind: gatewayKind(text(env, 'WHATSAPP_GATEWAY_KIND', d.whatsappGatewayKind)),
    whatsappTemplateName: text(env, 'WHATSAPP_TEMPLATE_NAME', d.whatsappTemplateName),
    whatsappTemplateLanguage: text(env, 'WHATSAPP_TEMPLATE_LANGUAGE', d.whatsappTemplateLanguage),
    trustProxy: trustProxy(env),
    passwordHashCost: number(env, 'PASSWORD_HASH_COST', d.passwordHashCost, isScryptCost),
    keepDepartedAttendanceCounts: flag(env, 'KEEP_ATTENDANCE_COUNTS', d.keepDepartedAttendanceCounts),
    schoolCity: text(env, 'SCHOOL_CITY', d.schoolCity),
    autoAlpa: flag(env, 'AUTO_ALPA', d.autoAlpa),
    alpaBeforeActivation: flag(env, 'ALPA_BEFORE_ACTIVATION', d.alpaBeforeActivation),
    workers: workers(env, databaseUrl),
    webauthnRpId: fromPublicUrl.webauthnRpId,
    webauthnRpName: text(env, 'WEBAUTHN_RP_NAME', d.webauthnRpName),
    webauthnOrigins: fromPublicUrl.webauthnOrigins,
    biometricRetentionDays: number(
      env,
      'BIOMETRIC_RETENTION_DAYS',
      d.biometricRetentionDays,
      isPositiveInteger,
    ),
    metricsToken: text(env, 'METRICS_TOKEN', d.metricsToken),
    requestTimeoutMs: seconds(env, 'REQUEST_TIMEOUT_SECONDS', d.requestTimeoutMs),
    idleConnectionTimeoutMs: seconds(env, 'IDLE_CONNECTION_TIMEOUT_SECONDS', d.idleConnectionTimeoutMs),
    keepAliveTimeoutMs: seconds(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', d.keepAliveTimeoutMs),
    backupDir: backupDir(text(env, 'BACKUP_DIR', d.backupDir)),
    backupKeep: number(env, 'BACKUP_KEEP', d.backupKeep, (n) => Number.isInteger(n) && n >= 1 && n <= 1000),
  };
}

/** A duration given in whole seconds (at least one, at most an hour), kept in milliseconds. */
function seconds(env: Env, key: string, fallbackMs: number): number {
  const isDuration = (n: number) => Number.isInteger(n) && n >= 1 && n <= 3600;
  return number(env, key, fallbackMs / 1000, isDuration) * 1000;
}

function backupDir(value: string): string {
  return value === '' ? '' : resolve(value);
}

function antispoofRequired(value: string): Settings['antispoofRequired'] {
  if (value === 'auto' || value === 'on' || value === 'off') return value;
  throw new Error(`Setting ANTISPOOF_REQUIRED must be auto, on or off: ${value}`);
}

/** Several processes share one database only on PostgreSQL: SQLite and its files belong to one. */
function workers(env: Env, databaseUrl: string): number {
  const count = number(
    env,
    'WORKERS',
    defaultSettings.workers,
    (n) => Number.isInteger(n) && n >= 1 && n <= 64,
  );
  if (count > 1 && databaseUrl === '') {
    throw new Error('Setting WORKERS above 1 needs DATABASE_URL (PostgreSQL)');
  }
  return count;
}
