import ExcelJS from 'exceljs';

/** One student of the made-up school, as Dapodik holds them. */
export interface DapodikStudent {
  name: string;
  nipd: string;
  gender: 'L' | 'P';
  /** A number, as the export writes it: a NISN beginning with 0 loses that digit. */
  nisn: number;
  nik: number;
  rombel: string;
}

const SINGLE_BEFORE = [
  'No',
  'Nama',
  'NIPD',
  'JK',
  'NISN',
  'Tempat Lahir',
  'Tanggal Lahir',
  'NIK',
  'Agama',
  'Alamat',
  'RT',
  'RW',
  'Dusun',
  'Kelurahan',
  'Kecamatan',
  'Kode Pos',
  'Jenis Tinggal',
  'Alat Transportasi',
  'Telepon',
  'HP',
  'E-Mail',
  'SKHUN',
  'Penerima KPS',
  'No. KPS',
];
const PARENT_GROUPS = ['Data Ayah', 'Data Ibu', 'Data Wali'];
const PARENT_FIELDS = ['Nama', 'Tahun Lahir', 'Jenjang Pendidikan', 'Pekerjaan', 'Penghasilan', 'NIK'];
const SINGLE_AFTER = [
  'Rombel Saat Ini',
  'No Peserta Ujian Nasional',
  'No Seri Ijazah',
  'Penerima KIP',
  'Nomor KIP',
  'Nama di KIP',
  'Nomor KKS',
  'No Registrasi Akta Lahir',
  'Bank',
  'Nomor Rekening Bank',
  'Rekening Atas Nama',
  'Layak PIP (usulan dari sekolah)',
  'Alasan Layak PIP',
  'Kebutuhan Khusus',
  'Sekolah Asal',
  'Anak ke-berapa',
  'Lintang',
  'Bujur',
  'No KK',
  'Berat Badan',
  'Tinggi Badan',
  'Lingkar Kepala',
  'Jml. Saudara Kandung',
  'Jarak Rumah ke Sekolah (KM)',
];

function writeHeader(sheet: ExcelJS.Worksheet): void {
  let column = 1;
  const single = (title: string) => {
    sheet.getCell(5, column).value = title;
    sheet.mergeCells(5, column, 6, column);
    column += 1;
  };
  SINGLE_BEFORE.forEach(single);
  for (const group of PARENT_GROUPS) {
    sheet.getCell(5, column).value = group;
    sheet.mergeCells(5, column, 5, column + PARENT_FIELDS.length - 1);
    PARENT_FIELDS.forEach((field, i) => {
      sheet.getCell(6, column + i).value = field;
    });
    column += PARENT_FIELDS.length;
  }
  SINGLE_AFTER.forEach(single);
}

function studentRow(student: DapodikStudent, index: number): (string | number)[] {
  const parent = (name: string) => [
    name,
    1980,
    'SMA / sederajat',
    'Wiraswasta',
    'Rp. 2,000,000 - Rp. 4,999,999',
    3201010101800001,
  ];
  return [
    index + 1,
    student.name,
    student.nipd,
    student.gender,
    student.nisn,
    'Bandung',
    '2009-03-14',
    student.nik,
    'Islam',
    'Jl. Melati No. 5',
    1,
    2,
    'Sukamaju',
    'Sukamaju',
    'Kec. Sukamaju',
    40123,
    'Bersama orang tua',
    'Sepeda motor',
    '',
    // The student's own phone, not a parent's.
    `08579${String(100000 + index)}`,
    '',
    '',
    'Tidak',
    '',
    ...parent(`Ayah ${student.name}`),
    ...parent(`Ibu ${student.name}`),
    ...['', '', '', '', '', ''],
    student.rombel,
    '',
    '',
    'Tidak',
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    'Tidak',
    '',
    'Tidak ada',
    'SMP Negeri 1 Contoh',
    1,
    -6.9,
    107.6,
    3201010101090001,
    45,
    160,
    0,
    1,
    2,
  ];
}

/**
 * A "Daftar Peserta Didik" workbook laid out as Dapodik exports it: the title and the school in the
 * first rows, the header over rows 5 and 6 (the parents' columns grouped under one title), numbers
 * where the export writes numbers, and no parent's WhatsApp number.
 */
export async function dapodikRoster(students: readonly DapodikStudent[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Sheet1');
  sheet.getCell('A1').value = 'Daftar Peserta Didik';
  sheet.getCell('A2').value = 'SMK CONTOH NUSANTARA';
  sheet.getCell('A3').value = 'Kecamatan Sukamaju, Kabupaten Contoh, Provinsi Jawa Barat';
  sheet.getCell('A4').value = 'Tanggal Unduh: 2026-07-13 08:15:00';
  sheet.getCell('C4').value = 'Pengunduh: operator@contoh.sch.id';
  writeHeader(sheet);
  students.forEach((student, index) => sheet.addRow(studentRow(student, index)));
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
