import { readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

/** Idle and total time of each core, from the kernel's counters. */
function coreTimes(): Map<number, { idle: number; total: number }> {
  const times = new Map<number, { idle: number; total: number }>();
  for (const line of readFileSync('/proc/stat', 'latin1').split('\n')) {
    const match = /^cpu(\d+) (.*)$/.exec(line);
    if (match?.[1] === undefined || match[2] === undefined) continue;
    const fields = match[2].trim().split(/\s+/).map(Number);
    // user nice system idle iowait ...: idle and iowait are time the core had nothing to run.
    const idle = (fields[3] ?? 0) + (fields[4] ?? 0);
    times.set(Number(match[1]), { idle, total: fields.reduce((sum, value) => sum + value, 0) });
  }
  return times;
}

/** The cores this process may run on (a list such as "0-3,8"). */
function allowedCores(): number[] {
  const list = /Cpus_allowed_list:\s*(\S+)/.exec(readFileSync('/proc/self/status', 'latin1'))?.[1] ?? '';
  return list.split(',').flatMap((part) => {
    const [first, last = first] = part.split('-').map(Number);
    if (first === undefined || last === undefined || Number.isNaN(first)) return [];
    return Array.from({ length: last - first + 1 }, (_, i) => first + i);
  });
}

/**
 * The cores a slow phone's browser is pinned to: those the setting E2E_SLOW_CORES names ("3" or "3,4"), else the
 * `count` cores that were idlest over half a second, so that a shared machine's load spoils the figures
 * as little as it can.
 */
export async function slowPhoneCores(count: number): Promise<number[]> {
  const configured = process.env.E2E_SLOW_CORES;
  if (configured) return configured.split(',').map(Number);
  const allowed = allowedCores();
  const before = coreTimes();
  await sleep(500);
  const after = coreTimes();
  const idleShare = (core: number): number => {
    const start = before.get(core);
    const end = after.get(core);
    if (start === undefined || end === undefined || end.total <= start.total) return 0;
    return (end.idle - start.idle) / (end.total - start.total);
  };
  return [...allowed].sort((a, b) => idleShare(b) - idleShare(a)).slice(0, count);
}
