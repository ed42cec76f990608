/** This phone is not the one registered for the student's attendance; a device switch can be asked for. */
export class NotThisDeviceError extends Error {
  constructor() {
    super('Perangkat ini bukan perangkat terdaftar untuk presensi akun Anda. Ajukan Ganti Perangkat kepada wali kelas.');
    this.name = 'NotThisDeviceError';
  }
}
