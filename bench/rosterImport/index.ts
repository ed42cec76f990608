// Roster import: 5,000 new students from an .xlsx and from a .csv, through the real HTTP server
// (preview, then the import in one transaction with a generated password per account). Three runs each
// on a fresh database; prints the median of each step, the machine's load, and beside it what hashing
// the 5,000 passwords at the cost of chosen passwords would add.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import ExcelJS from 'exceljs';

import { buildApp } from '../../server/src/app';
import { hashPassword } from '../../server/src/security/passwords';
import { defaultSettings } from '../../server/src/settings/Settings';
import { testDatabase } from '../../server/src/testing/testDatabase';

const ROWS = Number(process.env.BENCH_ROSTER_ROWS ?? 5000);
const RUNS = 3;
const HEADER = ['NISN', 'Nama', 'Kelas', 'Kampus', 'No. WA Orang Tua'];

function rows(): string[][] {
  return Array.from({ length: ROWS }, (_, i) => [
    String(4_000_000_000 + i).padStart(10, '0'),
    `Siswa Uji ${i + 1}`,
    'XII RPL 1',
    i % 2 === 0 ? 'Kampus 1' : 'Kampus 2',
    `0813${String(10_000_000 + i)}`,
  ]);
}

async function xlsx(): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Siswa');
  sheet.addRow(HEADER);
  for (const row of rows()) sheet.addRow(row);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

function csv(): Buffer {
  return Buffer.from([HEADER, ...rows()].map((r) => r.join(';')).join('\n'));
}

function form(content: Buffer, name: string): FormData {
  const body = new FormData();
  body.append('file', new Blob([new Uint8Array(content)]), name);
  return body;
}

/** One member of the envelope's data, unknown until checked. */
function dataField(json: unknown, key: string): unknown {
  if (typeof json !== 'object' || json === null || !('data' in json)) return undefined;
  const { data } = json;
  return typeof data === 'object' && data !== null
    ? new Map<string, unknown>(Object.entries(data)).get(key)
    : undefined;
}

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await work();
  return [result, performance.now() - start];
}

/** One run on a fresh demo school: sign in as the operator, preview, import. */
async function run(content: Buffer, name: string): Promise<{ preview: number; store: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'wiralaya-bench-roster-'));
  // On PostgreSQL each run gets a schema of its own, dropped afterwards.
  process.env.TEST_DATABASE_URL = process.env.BENCH_DATABASE_URL ?? '';
  const database = await testDatabase();
  const databaseUrl = database.url;
  const app = await buildApp({
    settings: { ...defaultSettings, dataDir, databaseUrl, seedDemo: true, autoAlpa: false },
  });
  try {
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    const login = await fetch(`${origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        identifier: 'operator@wiralaya.sch.id',
        password: defaultSettings.demoPassword,
      }),
    });
    const token = dataField(await login.json(), 'token');
    if (typeof token !== 'string') throw new Error(`operator sign-in answered ${login.status}`);
    const headers = { authorization: `Bearer ${token}` };
    const [preview, previewMs] = await timed(() =>
      fetch(`${origin}/api/v1/admin/import/students/preview`, {
        method: 'POST',
        headers,
        body: form(content, name),
      }),
    );
    if (preview.status !== 200) throw new Error(`preview answered ${preview.status}`);
    const [stored, storeMs] = await timed(() =>
      fetch(`${origin}/api/v1/admin/import/students`, { method: 'POST', headers, body: form(content, name) }),
    );
    const result = (await stored.json()) as { data: { created: number } | null };
    if (stored.status !== 200 || result.data?.created !== ROWS)
      throw new Error(`import answered ${stored.status}`);
    return { preview: previewMs, store: storeMs };
  } finally {
    await app.close();
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

console.log(
  `roster import of ${ROWS} new students, ${RUNS} runs each, ${process.env.BENCH_DATABASE_URL ? 'PostgreSQL' : 'SQLite'}`,
);
console.log(
  `load average at start: ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`,
);
for (const [label, content, name] of [
  ['xlsx', await xlsx(), 'siswa.xlsx'],
  ['csv', csv(), 'siswa.csv'],
] as const) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await run(content, name));
  const previews = runs.map((r) => r.preview);
  const stores = runs.map((r) => r.store);
  console.log(
    `${label} (${(content.length / 1024).toFixed(0)} kB): preview median ${seconds(median(previews))}, import (check + hash + store) median ${seconds(median(stores))}  [runs: ${stores.map(seconds).join(', ')}]`,
  );
}

// The same passwords hashed at the cost of chosen passwords, measured on a sample, side by side.
const SAMPLE = 8;
const [, sampleMs] = await timed(() =>
  Promise.all(
    Array.from({ length: SAMPLE }, (_, i) => hashPassword(`sample-${i}`, defaultSettings.passwordHashCost)),
  ),
);
console.log(
  `hashing ${ROWS} passwords at the chosen-password cost 2^${defaultSettings.passwordHashCost} would take about ${seconds((sampleMs / SAMPLE) * ROWS)} on the same thread pool (sample of ${SAMPLE})`,
);
console.log(
  `load average at end: ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`,
);
