/** One schema-validation problem, as the validators report it (ajv and TypeBox share this shape). */
export interface ValidationProblem {
  keyword: string;
  /**
   * A slash-separated path to the offending value, empty when the problem is about the whole
   * input.
   */
  instancePath: string;
  /**
   * The contents depend on the keyword: limit for sizes and ranges, type for type errors,
   * requiredProperties or missingProperty for missing fields.
   */
  params: Record<string, unknown>;
}

/**
 * A type name without an entry here appears in the message untranslated.
 */
const typeWords: Record<string, string> = {
  string: 'teks',
  number: 'angka',
  integer: 'bilangan bulat',
  boolean: 'true/false',
  object: 'objek',
  array: 'daftar',
  null: 'kosong',
};

function limit(params: Record<string, unknown>): string {
  const value = params.limit;
  return typeof value === 'number' ? String(value) : '';
}

function describe(problem: ValidationProblem): string {
  const { keyword, params } = problem;
  switch (keyword) {
    case 'required':
      return 'wajib diisi';
    case 'type': {
      const type = params.type;
      // One type or a list of them: ['string', 'null'] gives "harus berupa teks atau kosong".
      const names = (Array.isArray(type) ? type : [type]).map((t) => typeWords[String(t)] ?? String(t));
      return `harus berupa ${names.join(' atau ')}`;
    }
    case 'minLength':
      // A limit of 1 only rules out the empty text, so it gets its own wording; a limit of 8 gives
      // "minimal 8 karakter".
      return params.limit === 1 ? 'tidak boleh kosong' : `minimal ${limit(params)} karakter`;
    case 'maxLength':
      return `maksimal ${limit(params)} karakter`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `minimal ${limit(params)}`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `maksimal ${limit(params)}`;
    case 'minItems':
      return `minimal berisi ${limit(params)} item`;
    case 'maxItems':
      return `maksimal berisi ${limit(params)} item`;
    case 'pattern':
    case 'format':
      return 'formatnya tidak valid';
    default:
      return 'nilainya tidak valid';
  }
}

/** The field a problem is about, as a dotted path ("biometric_template.embeddings.0"). */
function fieldOf(problem: ValidationProblem): string {
  const path = problem.instancePath.replace(/^\//, '').split('/').filter(Boolean);
  const missing = problem.params.requiredProperties ?? problem.params.missingProperty;
  // A missing field has no path of its own: the problem points at the object that lacks it. With
  // an empty path and "password" missing, the result is "password".
  if (problem.keyword === 'required') {
    const names = Array.isArray(missing) ? missing : [missing];
    const first = names.find((n) => typeof n === 'string');
    if (typeof first === 'string') path.push(first);
  }
  return path.join('.');
}

/** Turns validation problems into the Indonesian message and the per-field "errors" object. */
export function validationMessage(problems: readonly ValidationProblem[]): {
  message: string;
  errors: Record<string, string>;
} {
  const errors: Record<string, string> = {};
  for (const problem of problems) {
    // A problem with the whole input has an empty path and is filed under "data".
    const field = fieldOf(problem) || 'data';
    // The first problem of a field wins; later ones for the same field are dropped.
    errors[field] ??= describe(problem);
  }
  // An empty list still gives a message, ending in "data tidak valid", with an empty errors
  // object.
  const [firstField, firstText] = Object.entries(errors)[0] ?? ['data', 'tidak valid'];
  return { message: `Data yang dikirim tidak valid: ${firstField} ${firstText}.`, errors };
}
