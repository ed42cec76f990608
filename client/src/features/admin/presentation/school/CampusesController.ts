/*
 * Holds the campus list and the one draft being edited. Starting loads the list; opening a campus
 * copies it into the draft, field and map edits merge into that draft, and saving checks it, sends
 * it, reopens the stored record and reloads the list. The draft's id tells a save what it is: null
 * for a new campus, otherwise the campus being changed.
 */
import type { ScreenContext } from '../../../../shell/screen/ScreenController';
import type { AdminRepository } from '../../data/AdminRepository';
import type { CampusRecord } from '../../data/models/CampusRecord';
import { AdminPanelController } from '../AdminPanelController';

export type CampusDraft = Omit<CampusRecord, 'id'> & { id: string | null };

export interface CampusesState {
  campuses: CampusRecord[];
  draft: CampusDraft;
  notice: string | null;
  error: string | null;
}

/**
 * The start of each new campus. Edits spread it into a fresh object, so this shared constant keeps
 * its values.
 */
const emptyDraft: CampusDraft = {
  id: null,
  name: '',
  address: '',
  departments: [],
  latitude: -6.2,
  longitude: 106.816666,
  radiusMeters: 100,
  allowAnywhereCheckout: false,
  checkInStart: '06:00',
  lessonsStart: '07:15',
  checkInEnd: '09:00',
  lessonsEnd: '15:00',
  checkOutStart: '15:00',
  checkOutEnd: '18:00',
  presenceEvidence: 'gps',
};

/**
 * Keeps the first five characters: "07:15:00" becomes "07:15", and "07:15" stays as it is.
 */
const hhmm = (time: string) => time.slice(0, 5);

/** The campuses: place, geofence radius and the day's windows. */
export class CampusesController extends AdminPanelController<CampusesState> {
  constructor(
    screen: ScreenContext,
    private readonly repository: AdminRepository,
  ) {
    super(screen, { campuses: [], draft: emptyDraft, notice: null, error: null });
  }

  protected override async onStart(): Promise<void> {
    await this.load();
  }

  private async load(): Promise<void> {
    await this.attempt(
      () => this.repository.listCampuses(),
      (campuses) => this.setState({ campuses }),
    );
  }

  open(campus: CampusRecord | null): void {
    this.setState({
      draft:
        campus === null
          ? emptyDraft
          : {
              ...campus,
              checkInStart: hhmm(campus.checkInStart),
              lessonsStart: hhmm(campus.lessonsStart),
              checkInEnd: hhmm(campus.checkInEnd),
              lessonsEnd: hhmm(campus.lessonsEnd),
              checkOutStart: hhmm(campus.checkOutStart),
              checkOutEnd: hhmm(campus.checkOutEnd),
            },
      notice: null,
      error: null,
    });
  }

  edit(changes: Partial<CampusDraft>): void {
    this.setState((state) => ({ ...state, draft: { ...state.draft, ...changes } }));
  }

  /** A point chosen on the map moves the geofence's centre. */
  placeAt(latitude: number, longitude: number): void {
    // toFixed returns text, hence the Number around it: 106.81666649 becomes "106.816666", then
    // 106.816666.
    this.edit({ latitude: Number(latitude.toFixed(6)), longitude: Number(longitude.toFixed(6)) });
  }

  async save(): Promise<void> {
    const { id, ...campus } = this.getSnapshot().draft;
    if (campus.name.trim() === '') {
      this.setState({ error: 'Nama kampus wajib diisi.' });
      return;
    }
    // An emptied number field holds NaN, which still has the type number, so the compiler cannot
    // catch it; infinities are refused here too.
    if (![campus.latitude, campus.longitude, campus.radiusMeters].every(Number.isFinite)) {
      this.setState({ error: 'Lintang, bujur dan radius harus berupa angka.' });
      return;
    }
    await this.attempt(
      () => this.repository.saveCampus(id, campus),
      async (saved) => {
        // Opening comes first because it clears the notice; set earlier, the message would be
        // wiped. The reopened draft carries the stored id, so a second save changes this campus
        // instead of adding another.
        this.open(saved);
        this.setState({ notice: 'Kampus disimpan.' });
        await this.load();
      },
    );
  }
}
