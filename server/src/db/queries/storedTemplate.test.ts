/*
 * Checks that stored templates are read once per version, handed out frozen, and read as null when
 * damaged. The kept readings outlive a single test, so each test that enrolls uses seeds of its
 * own.
 */
import { describe, expect, it } from 'vitest';

import { checkTemplate } from '../../domain/enrolledTemplate.js';
import { enrollmentTemplate } from '../../testing/faceEmbeddings.js';

import { parseStoredTemplate, storedTemplateJson } from './storedTemplate.js';

function enrolled(seed: number) {
  const checked = checkTemplate(enrollmentTemplate(seed));
  if (!checked.ok) throw new Error(checked.problem);
  return checked.template;
}
const storedText = (seed: number) => storedTemplateJson(enrolled(seed));

describe('parseStoredTemplate', () => {
  it('reads a text it read before the same, and a new enrollment as its own', () => {
    const first = storedText(1);
    const again = parseStoredTemplate(first);
    expect(parseStoredTemplate(first)).toBe(again);
    const next = parseStoredTemplate(storedText(2));
    expect(next?.embeddings).not.toEqual(again?.embeddings);
    expect(again?.embeddings).toEqual(enrolled(1).embeddings);
  });

  it('knows a reading by its stored version, without reading the text again', () => {
    const kept = parseStoredTemplate(storedText(4), 'versi-4');
    // The text of seed 5 under the version of seed 4 gives back the reading of seed 4: the version
    // alone decides.
    expect(parseStoredTemplate(storedText(5), 'versi-4')).toBe(kept);
    // Without a version the key is the text's digest, hence a separate reading.
    expect(parseStoredTemplate(storedText(4))).not.toBe(kept);
  });

  it('hands out a template no caller can change for the next', () => {
    const template = parseStoredTemplate(storedText(3));
    expect(() => template?.embeddings[0]?.push(1)).toThrow(TypeError);
    expect(Object.isFrozen(template)).toBe(true);
  });

  // Broken JSON, an empty list and a JSON null; the second call meets the null already kept.
  it.each([['{"embeddings": 5'], ['{"embeddings": []}'], ['null']])(
    'reads %s as no template, also again',
    (text) => {
      expect(parseStoredTemplate(text)).toBeNull();
      expect(parseStoredTemplate(text)).toBeNull();
    },
  );
});
