/*
 * Checks that a returning network triggers one server probe, and only while the server counts as
 * unreachable. The real notifier, reachability store and recheck are wired together; only the
 * connectivity source and the probe are fakes. Changes travel from `announce` through the notifier
 * to the recheck, which reads both stores before probing.
 */
import { describe, expect, it } from 'vitest';

import { FakeConnectivity } from '../../platform/connectivity/FakeConnectivity';

import { NetworkStatusNotifier } from './NetworkStatusNotifier';
import { ReachabilityRecheck } from './ReachabilityRecheck';
import { ServerReachability } from './ServerReachability';

function rig() {
  const connectivity = new FakeConnectivity(['none']);
  const network = new NetworkStatusNotifier(connectivity);
  const reachability = new ServerReachability();
  let probes = 0;
  const recheck = new ReachabilityRecheck(network, reachability, () => {
    probes += 1;
    // Plays the API client's part: without this report the store would stay false and the first
    // test's poll would time out.
    reachability.reportAnswered();
    return Promise.resolve();
  });
  return { connectivity, reachability, recheck, probes: () => probes };
}

describe('ReachabilityRecheck', () => {
  it('asks the server the moment the signal returns, so the offline strip goes at once', async () => {
    const { connectivity, reachability, probes } = rig();
    // The notifier starts out online, so it must drop first; otherwise 'mobile' would change
    // nothing and no listener would run.
    connectivity.announce(['none']);
    reachability.reportUnreachable();
    connectivity.announce(['mobile']);
    await expect.poll(() => reachability.value).toBe(true);
    expect(probes()).toBe(1);
  });

  it('asks nothing while the server was never out of reach, or while the network is gone', async () => {
    const { connectivity, reachability, probes } = rig();
    connectivity.announce(['wifi']);
    // Going offline does notify the recheck, which returns early because the network value is
    // false; the second 'none' below is no change at all.
    connectivity.announce(['none']);
    reachability.reportUnreachable();
    connectivity.announce(['none']);
    await Promise.resolve();
    expect(probes()).toBe(0);
  });
});
