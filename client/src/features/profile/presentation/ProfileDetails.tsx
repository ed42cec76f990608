import { BadgeCheck, IdCard, MapPin, MessageCircle, UserRound } from 'lucide-react';

import type { StudentProfileModel } from '../../../core/student/models/StudentProfileModel';
import { useAppServices } from '../../../shell/services/AppServicesContext';

import { FingerprintAttendanceTile } from './FingerprintAttendanceTile';
import { profileAvatarText } from './profileAvatarText';
import { ProfileInfoRow } from './ProfileInfoRow';

/** The student as the server answered: avatar, name, class, the five info rows and the fingerprint tile. */
export function ProfileDetails({ profile }: { profile: StudentProfileModel }) {
  // Read when drawn: the profile's flags were copied into the session before it was shown.
  const session = useAppServices().studentSession;
  return (
    <>
      <div className="flex flex-col items-center text-center">
        <span
          data-testid="profile-avatar"
          className="flex h-22 w-22 items-center justify-center rounded-full bg-[#0369A1] text-3xl font-bold text-white"
        >
          {profileAvatarText(profile.name)}
        </span>
        <p className="mt-3 text-lg font-bold text-slate-900">{profile.name}</p>
        <p className="text-sm text-slate-600">{`Siswa Aktif • ${profile.className}`}</p>
      </div>
      <div className="mt-6 divide-y divide-slate-100 rounded-2xl bg-white px-4 shadow-sm">
        {/* A school that keeps no NIS shows no empty row. */}
        {profile.nis.trim() !== '' && (
          <ProfileInfoRow icon={IdCard} label="Nomor Induk Siswa (NIS)" value={profile.nis} />
        )}
        <ProfileInfoRow icon={BadgeCheck} label="Nomor Induk Siswa Nasional (NISN)" value={profile.nisn} />
        <ProfileInfoRow icon={MapPin} label="Kampus Terdaftar (Terkunci)" value={profile.campusName} />
        <ProfileInfoRow
          icon={MessageCircle}
          label="Nomor WhatsApp Orang Tua/Wali"
          value={profile.parentWhatsapp}
        />
        <ProfileInfoRow icon={UserRound} label="Wali Kelas" value={profile.homeroomTeacher.name} />
      </div>
      <div className="mt-4">
        <FingerprintAttendanceTile
          enabled={session.fingerprintAttendanceEnabled}
          registered={session.fingerprintEnrolled}
        />
      </div>
    </>
  );
}
