/** A campus's day, as wall-clock times (HH:MM:SS) in the school's time zone. */
export interface CampusSchedule {
  checkInStart: string;
  /** Start of lessons: arriving after this is late. */
  lessonsStart: string;
  checkInEnd: string;
  lessonsEnd: string;
  checkOutStart: string;
  checkOutEnd: string;
}

/** A campus as the school sets it up: its geofence and its day. */
export interface CampusSetup extends CampusSchedule {
  id: string;
  name: string;
  address: string;
  departments: string[];
  latitude: number;
  longitude: number;
  radiusMeters: number;
  allowAnywhereCheckout: boolean;
}

/** "Bukti kehadiran": what a campus takes as proof of presence, the position alone or with the gate code. */
export type PresenceEvidence = 'gps' | 'gps_gate';
