import { ApiError } from '../ApiError.js';

/** The columns a sheet is read for, and the other names schools give some of them. */
export interface SheetColumns {
  /** The columns' own names, in the order they are named to the operator. */
  readonly names: readonly string[];
  /** Other header texts meaning one of the names (Dapodik's "Rombel Saat Ini" for "Kelas"). */
  readonly aliases?: Readonly<Record<string, readonly string[]>>;
}

/** One of the sheet's first rows: its number and the text of each cell (column 1 at index 0). */
export interface TopRow {
  row: number;
  texts: readonly string[];
}

export interface FoundHeader {
  /** One key per column: the column's name key where recognised, the header's own key otherwise. */
  keys: string[];
  /** The header's last row; the data begins below it. */
  lastRow: number;
}

/** How many of a sheet's first rows may hold titles before its header. */
export const HEADER_SEARCH_ROWS = 20;

/** Header texts compared without case, dots or repeated spaces ("No. WA Orang Tua" = "no wa orang tua"). */
export function headerKey(header: string): string {
  return header.replace(/\./g, ' ').trim().replace(/\s+/g, ' ').toLowerCase();
}

function namesByKey(columns: SheetColumns): Map<string, string> {
  const byKey = new Map<string, string>();
  for (const name of columns.names) byKey.set(headerKey(name), headerKey(name));
  for (const [name, aliases] of Object.entries(columns.aliases ?? {})) {
    for (const alias of aliases) byKey.set(headerKey(alias), headerKey(name));
  }
  return byKey;
}

/** A header written over two rows, a group title above its sub-headers ("Data Ayah" / "Nama"). */
function joinedKeys(upper: readonly string[], lower: readonly string[]): string[] {
  return Array.from({ length: Math.max(upper.length, lower.length) }, (_, i) => {
    const a = headerKey(upper[i] ?? '');
    const b = headerKey(lower[i] ?? '');
    if (a === '' || a === b) return b;
    return b === '' ? a : `${a} ${b}`;
  });
}

/** The keys of one header candidate; the first column of a name holds it, later copies keep their text. */
function recognise(raw: readonly string[], byKey: ReadonlyMap<string, string>) {
  const names = new Set(byKey.values());
  const taken = new Set<string>();
  const keys = raw.map((key) => {
    const name = byKey.get(key);
    const chosen = name !== undefined && !taken.has(name) ? name : key;
    if (taken.has(chosen)) return '';
    taken.add(chosen);
    return chosen;
  });
  return { keys, score: keys.filter((k) => names.has(k)).length };
}

/**
 * The header among the sheet's first rows: the row (or two rows read as one) naming most of the
 * columns; on a tie the lower one, so a second header row is never read as data.
 */
export function findHeader(top: readonly TopRow[], columns: SheetColumns): FoundHeader {
  const byKey = namesByKey(columns);
  let best: FoundHeader = { keys: [], lastRow: 0 };
  let bestScore = -1;
  for (const [index, current] of top.entries()) {
    const previous = top[index - 1];
    const candidates = [current.texts.map(headerKey)];
    if (previous !== undefined && previous.row === current.row - 1)
      candidates.push(joinedKeys(previous.texts, current.texts));
    for (const raw of candidates) {
      const { keys, score } = recognise(raw, byKey);
      if (score >= bestScore) [best, bestScore] = [{ keys, lastRow: current.row }, score];
    }
  }
  if (bestScore < Math.min(2, columns.names.length)) {
    throw ApiError.unprocessable(
      `Baris judul kolom tidak ditemukan di ${HEADER_SEARCH_ROWS} baris pertama. Kolom yang dicari: ${columns.names.join(', ')}.`,
    );
  }
  return best;
}
