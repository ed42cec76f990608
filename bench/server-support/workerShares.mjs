// What each server process of a cluster took of a run: the connections each held open while the load
// ran, and the share of CPU time each spent (read from /proc, Linux).
import {
  childProcesses,
  connectionsPerProcess,
  cpuTicks,
} from '../../server/src/testing/processConnections.ts';

/**
 * Follows the workers of `primaryPid` through a run: call `sample()` while the load runs, `finish()`
 * after; answers each worker's connections (at the sample) and share of the CPU time spent.
 */
export function followWorkers(primaryPid, port) {
  const children = childProcesses(primaryPid);
  const pids = children.length > 0 ? children : [primaryPid];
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
