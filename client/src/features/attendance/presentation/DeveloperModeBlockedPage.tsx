import { useState } from 'react';

import { DeviceSecurityService } from '../../../core/services/DeviceSecurityService';
import { useRoute } from '../../../shell/navigation/RouteContext';

import { DeveloperModeBlockedScreen } from './DeveloperModeBlockedScreen';

/** The blocked screen as a page of its own: it closes once the developer options are off. */
export function DeveloperModeBlockedPage() {
  const { route } = useRoute();
  const [deviceSecurity] = useState(() => new DeviceSecurityService());
  const checkAgain = async () => {
    if (!(await deviceSecurity.isDeveloperModeActive())) route.close();
  };
  return (
    <DeveloperModeBlockedScreen
      onOpenSettings={() => void deviceSecurity.openDeveloperSettings()}
      onCheckAgain={() => void checkAgain()}
    />
  );
}
