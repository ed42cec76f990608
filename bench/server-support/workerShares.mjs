// What each server process of a cluster took of a run, read from /proc (Linux): the connections each
// held open while the load ran, and the share of CPU time each spent.
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

/** The process ids whose parent is `parentPid`. */
export function childProcesses(parentPid) {
  const children = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[1]) === parentPid) children.push(Number(entry));
    } catch {
      // the process ended while it was read
    }
  }
  return children.sort((a, b) => a - b);
}

/** CPU time (clock ticks, user + system) of a process. */
export function cpuTicks(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(fields[11]) + Number(fields[12]);
  } catch {
    return 0;
  }
}

/** The inodes of the established TCP connections whose local port is `port`. */
function establishedInodes(port) {
  const inodes = new Set();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields.length < 10) continue;
      const localPort = parseInt(fields[1].split(':')[1] ?? '', 16);
      if (localPort === port && fields[3] === '01') inodes.add(fields[9]);
    }
  }
  return inodes;
}

/** How many of the port's established connections each process holds. */
export function connectionsPerProcess(pids, port) {
  const inodes = establishedInodes(port);
  return pids.map((pid) => {
    let held = 0;
    try {
      for (const fd of readdirSync(`/proc/${pid}/fd`)) {
        try {
          const link = readlinkSync(`/proc/${pid}/fd/${fd}`);
          const inode = /^socket:\[(\d+)\]$/.exec(link)?.[1];
          if (inode !== undefined && inodes.has(inode)) held += 1;
        } catch {
          // the descriptor closed while it was read
        }
      }
    } catch {
      // the process ended
    }
    return held;
  });
}

/**
 * Follows the workers of `primaryPid` through a run: call `sample()` while the load runs, `finish()`
 * after; answers each worker's connections (at the sample) and share of the CPU time spent.
 */
export function followWorkers(primaryPid, port) {
  const pids = childProcesses(primaryPid);
  const before = pids.map(cpuTicks);
  let connections = pids.map(() => 0);
  return {
    sample() {
      connections = connectionsPerProcess(pids, port);
    },
    finish() {
      const spent = pids.map((pid, i) => cpuTicks(pid) - (before[i] ?? 0));
      const total = spent.reduce((sum, ticks) => sum + ticks, 0);
      return pids.map((pid, i) => ({
        pid,
        connections: connections[i] ?? 0,
        cpuShare: total > 0 ? (spent[i] ?? 0) / total : 0,
      }));
    },
  };
}
