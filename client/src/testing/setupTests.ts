import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

import { ServiceLocator } from '../core/network/ServiceLocator';
import { NetworkStatusNotifier } from '../core/utils/NetworkStatusNotifier';
import { StudentSession } from '../core/utils/StudentSession';
import { resetPlatform } from '../platform/platform';

afterEach(() => {
  cleanup();
  resetPlatform();
  ServiceLocator.resetForTesting();
  StudentSession.instance.clearSession();
  NetworkStatusNotifier.resetForTesting();
});
