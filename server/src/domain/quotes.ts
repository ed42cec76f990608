/**
 * Holds a fixed list of quotes and picks one by hashing a text key, so no choice has to be stored.
 */
export interface Quote {
  quote: string;
  author: string;
}

export const quotes: readonly Quote[] = [
  { quote: 'Pendidikan adalah senjata paling ampuh untuk mengubah dunia.', author: 'Nelson Mandela' },
  {
    quote: 'Ing ngarsa sung tuladha, ing madya mangun karsa, tut wuri handayani.',
    author: 'Ki Hajar Dewantara',
  },
  {
    quote:
      'Orang boleh pandai setinggi langit, tapi selama ia tidak menulis, ia akan hilang di dalam masyarakat.',
    author: 'Pramoedya Ananta Toer',
  },
  { quote: 'Disiplin adalah jembatan antara cita-cita dan pencapaian.', author: 'Jim Rohn' },
  {
    quote: 'Belajarlah dari kemarin, hiduplah untuk hari ini, berharaplah untuk hari esok.',
    author: 'Albert Einstein',
  },
  {
    quote: 'Kesuksesan adalah hasil dari persiapan, kerja keras, dan belajar dari kegagalan.',
    author: 'Colin Powell',
  },
];

/** The quote for a record: stable for the same key, spread over the list. */
export function quoteFor(key: string): Quote {
  let hash = 0;
  // The shift keeps the hash an unsigned 32-bit number, so the index is never negative. "ab" gives
  // 97, then 97 * 31 + 98 = 3105, and 3105 % 6 picks index 3.
  for (const char of key) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  // Adding, removing or reordering quotes changes which one existing keys get.
  const quote = quotes[hash % quotes.length];
  if (!quote) throw new Error('the quote list is empty');
  return quote;
}
