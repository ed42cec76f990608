/** A school's class as the roster names it. */
export interface NamedClass {
  id: string;
  name: string;
}

const ROMAN_GRADES = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'];

/**
 * A class name as schools write it, reduced to one form: "12 RPL 1", "XII-RPL-1", "xii rpl1" and
 * "Kelas XII RPL 1" all read "XII RPL 1"; a grade written in digits becomes its Roman numeral.
 */
export function classKey(name: string): string {
  const tokens = name
    .toUpperCase()
    .replace(/[-_./\\]+/g, ' ')
    .replace(/([A-Z])(\d)/g, '$1 $2')
    .replace(/(\d)([A-Z])/g, '$1 $2')
    .trim()
    .split(/\s+/)
    .filter((t) => t !== '');
  if (tokens[0] === 'KELAS') tokens.shift();
  const grade = /^\d{1,2}$/.test(tokens[0] ?? '') ? ROMAN_GRADES[Number(tokens[0]) - 1] : undefined;
  if (grade !== undefined) tokens[0] = grade;
  return tokens.join(' ');
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      current[j] = Math.min((previous[j] ?? 0) + 1, (current[j - 1] ?? 0) + 1, (previous[j - 1] ?? 0) + cost);
    }
    previous = current;
  }
  return previous[b.length] ?? 0;
}

/** Finds a sheet's class among the school's, after the operator's own choices for names it lacks. */
export class ClassMatcher {
  private readonly idByKey: Map<string, string>;
  private readonly chosenByKey: Map<string, string>;

  constructor(
    private readonly classes: readonly NamedClass[],
    /** Sheet name → class id, chosen by the operator once for every row naming it. */
    chosen: Readonly<Record<string, string>> = {},
  ) {
    this.idByKey = new Map(classes.map((c) => [classKey(c.name), c.id]));
    const ids = new Set(classes.map((c) => c.id));
    this.chosenByKey = new Map(
      Object.entries(chosen)
        .filter(([, id]) => ids.has(id))
        .map(([name, id]) => [classKey(name), id]),
    );
  }

  idOf(name: string): string | null {
    const key = classKey(name);
    return this.chosenByKey.get(key) ?? this.idByKey.get(key) ?? null;
  }

  /** The school's class closest to an unknown name, when one is close enough to be a slip. */
  nearest(name: string): NamedClass | null {
    const key = classKey(name);
    let best: NamedClass | null = null;
    let bestDistance = Math.max(2, Math.floor(key.length / 4)) + 1;
    for (const c of this.classes) {
      const distance = editDistance(key, classKey(c.name));
      if (distance < bestDistance) [best, bestDistance] = [c, distance];
    }
    return best;
  }

  /** The row's problem for a class name the school does not have. */
  unknownProblem(name: string): string {
    const nearest = this.nearest(name);
    return nearest === null
      ? `Kelas "${name}" tidak dikenal`
      : `Kelas "${name}" tidak dikenal, maksud Anda ${nearest.name}?`;
  }
}
