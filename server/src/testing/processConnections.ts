import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

// What the server processes of a cluster hold, read from /proc (Linux): used by the cluster start-up
// test and the server bench.

/** The fields of /proc/<pid>/stat after the process name; empty when the process is gone. */
function statFields(pid: number): string[] {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return [];
  }
}

/** The node processes whose parent is `parentPid`, in order (not, say, a compiler's helper). */
export function childProcesses(parentPid: number): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .map(Number)
    .filter((pid) => Number(statFields(pid)[1]) === parentPid && commandName(pid) === 'node')
    .sort((a, b) => a - b);
}

function commandName(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/comm`, 'utf8').trim();
  } catch {
    return '';
  }
}

/** CPU time of a process (clock ticks, user + system). */
export function cpuTicks(pid: number): number {
  const fields = statFields(pid);
  return Number(fields[11] ?? 0) + Number(fields[12] ?? 0);
}

/** The inodes of the established TCP connections whose local port is `port`. */
function establishedInodes(port: number): Set<string> {
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const [, local = '', , state, , , , , , inode = ''] = line.trim().split(/\s+/);
      if (parseInt(local.split(':')[1] ?? '', 16) === port && state === '01') inodes.add(inode);
    }
  }
  return inodes;
}

function socketInode(pid: number, fd: string): string | undefined {
  try {
    return /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`))?.[1];
  } catch {
    return undefined;
  }
}

/** How many of the port's established connections each process holds. */
export function connectionsPerProcess(pids: readonly number[], port: number): number[] {
  const inodes = establishedInodes(port);
  return pids.map((pid) => {
    let descriptors: string[] = [];
    try {
      descriptors = readdirSync(`/proc/${pid}/fd`);
    } catch {
      return 0;
    }
    return descriptors.filter((fd) => {
      const inode = socketInode(pid, fd);
      return inode !== undefined && inodes.has(inode);
    }).length;
  });
}
