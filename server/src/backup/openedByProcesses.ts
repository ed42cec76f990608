import { readdirSync, readlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * The other processes that hold `file` open (Linux, through /proc; elsewhere none are found). A
 * restore under a running server would lose what it writes meanwhile.
 */
export function processesHolding(file: string): number[] {
  const target = resolve(file);
  let pids: string[];
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name) && Number(name) !== process.pid);
  } catch {
    return [];
  }
  return pids
    .filter((pid) => {
      try {
        const fdDir = join('/proc', pid, 'fd');
        return readdirSync(fdDir).some((fd) => {
          try {
            return readlinkSync(join(fdDir, fd)) === target;
          } catch {
            return false;
          }
        });
      } catch {
        return false;
      }
    })
    .map(Number);
}
