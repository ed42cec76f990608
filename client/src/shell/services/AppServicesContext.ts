import { createContext, useContext } from 'react';

import { servicesView, type AppServices } from './AppServices';

/** The app's services for every screen below; tests provide only the ones their screen reads. */
export const AppServicesContext = createContext<AppServices>(servicesView({}));

export function useAppServices(): AppServices {
  return useContext(AppServicesContext);
}
