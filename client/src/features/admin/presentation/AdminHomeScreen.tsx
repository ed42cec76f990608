/*
 * Draws the operator's workspace: the menu, the heading and the panel of the open section. The
 * controller's state holds the section; a tap in the menu or in FirstStepsGuide calls open, and
 * the new state selects another component from panels. The WhatsApp warning stands above whichever
 * panel is open, while the guide appears with the import section alone. Changing the password goes
 * through the navigator, signing out through the controller.
 */
import { KeyRound, LogOut } from 'lucide-react';

import { getPlatform } from '../../../platform/platform';
import { page } from '../../../shell/navigation/pages';
import { useNavigator } from '../../../shell/navigation/RouteContext';
import { useScreenController } from '../../../shell/screen/useScreenController';
import { useAppServices } from '../../../shell/services/AppServicesContext';

import { AdminHomeController, adminSections, type AdminSection } from './AdminHomeController';
import { FirstStepsGuide } from './FirstStepsGuide';
import { RosterImportPanel } from './import/RosterImportPanel';
import { AuditPanel } from './school/AuditPanel';
import { CalendarPanel } from './school/CalendarPanel';
import { CampusesPanel } from './school/CampusesPanel';
import { ClassesPanel } from './school/ClassesPanel';
import { SchoolProfilePanel } from './school/SchoolProfilePanel';
import { TeachersPanel } from './school/TeachersPanel';
import { StudentsPanel } from './students/StudentsPanel';
import { WhatsAppServiceWarning } from './WhatsAppServiceWarning';
import { YearEndPanel } from './yearEnd/YearEndPanel';

/**
 * Typed as a Record over AdminSection, so a new section doesn't compile until it has a panel here.
 * The order of the keys has no effect; the menu follows adminSections.
 */
const panels: Record<AdminSection, () => React.JSX.Element> = {
  import: RosterImportPanel,
  school: SchoolProfilePanel,
  students: StudentsPanel,
  classes: ClassesPanel,
  teachers: TeachersPanel,
  campuses: CampusesPanel,
  calendar: CalendarPanel,
  audit: AuditPanel,
  yearEnd: YearEndPanel,
};

/** The school operator's pages: a side menu on a desktop or tablet, a scrolling tab row on a phone. */
export function AdminHomeScreen() {
  const services = useAppServices();
  const navigator = useNavigator();
  // The controller gets the token storage from the app's services, but the offline assets from the
  // platform.
  const [state, controller] = useScreenController(
    (screen) => new AdminHomeController(screen, services.tokenStorage, getPlatform('offlineAssets')),
  );
  // The capital letter matters: JSX takes a lower case tag for an HTML element. Below, the section
  // is also the panel's key, so a switch unmounts the old panel and mounts a fresh one, and what a
  // panel keeps in its own component state doesn't outlast the switch.
  const Panel = panels[state.section];
  // The heading reuses the menu's label, so 'yearEnd' gives 'Kenaikan Kelas'. The '' satisfies
  // find, which may return undefined.
  const title = adminSections.find((s) => s.section === state.section)?.label ?? '';
  // There are two sign-out buttons because the layout has two shapes: the icon beside the title is
  // hidden from the md width up, and the one with text at the end of the menu is hidden below it.
  // At one width just one is visible, so a change to signing out has to reach both.
  return (
    <div className="flex h-full flex-col bg-slate-50 md:flex-row">
      <nav
        aria-label="Menu operator"
        className="shrink-0 bg-white shadow-sm md:w-56 md:shadow-none md:ring-1 md:ring-slate-200"
      >
        <div className="flex items-center justify-between px-4 py-3">
          <p className="font-bold text-slate-900">Operator Sekolah</p>
          <button
            type="button"
            onClick={() => void controller.signOut()}
            aria-label="Keluar"
            className="p-1 text-slate-600 md:hidden"
          >
            <LogOut className="h-5 w-5" />
          </button>
        </div>
        <ul className="flex gap-1 overflow-x-auto px-2 pb-2 md:flex-col md:overflow-visible">
          {adminSections.map(({ section, label }) => (
            <li key={section}>
              <button
                type="button"
                aria-current={state.section === section ? 'page' : undefined}
                onClick={() => controller.open(section)}
                className={`w-full rounded-lg px-3 py-2 text-left text-sm whitespace-nowrap ${state.section === section ? 'bg-blue-600 font-semibold text-white' : 'text-slate-700 hover:bg-slate-100'}`}
              >
                {label}
              </button>
            </li>
          ))}
        </ul>
        <button
          type="button"
          onClick={() => void navigator.open(page('changePassword', { forced: false }))}
          className="mx-2 flex min-h-11 items-center gap-2 rounded-lg px-3 py-2 text-sm text-slate-700 hover:bg-slate-100"
        >
          <KeyRound aria-hidden className="h-4 w-4" /> Ganti Kata Sandi
        </button>
        <button
          type="button"
          onClick={() => void controller.signOut()}
          className="mx-2 mb-3 hidden items-center gap-2 rounded-lg px-3 py-2 text-sm text-slate-600 hover:bg-slate-100 md:flex"
        >
          <LogOut aria-hidden className="h-4 w-4" /> Keluar
        </button>
      </nav>
      <main className="min-h-0 flex-1 overflow-y-auto p-4 md:p-6">
        <WhatsAppServiceWarning />
        {state.section === 'import' && <FirstStepsGuide onOpen={(section) => controller.open(section)} />}
        <h1 className="mb-4 text-lg font-bold text-slate-900">{title}</h1>
        <Panel key={state.section} />
      </main>
    </div>
  );
}
