import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';

const WORKBOOK = 'xl/workbook.xml';
const WORKBOOK_RELS = 'xl/_rels/workbook.xml.rels';
const SHARED_STRINGS = 'xl/sharedStrings.xml';
const STYLES = 'xl/styles.xml';
const EMPTY_SHARED_STRINGS =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  '<sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" count="0" uniqueCount="0"/>';

/** The part of the workbook's first tab (its first <sheet>), e.g. "xl/worksheets/sheet1.xml". */
function firstTabPart(parts: Readonly<Record<string, Uint8Array>>): string | null {
  const workbook = parts[WORKBOOK];
  const rels = parts[WORKBOOK_RELS];
  if (!workbook || !rels) return null;
  const relId = /<(?:\w+:)?sheet\b[^>]*\br:id="([^"]+)"/.exec(strFromU8(workbook))?.[1];
  if (relId === undefined) return null;
  const relation = new RegExp(`<Relationship\\b[^>]*\\bId="${relId.replace(/\W/g, '')}"[^>]*>`).exec(
    strFromU8(rels),
  )?.[0];
  const target = relation === undefined ? undefined : /\bTarget="([^"]+)"/.exec(relation)?.[1];
  if (target === undefined) return null;
  return target.startsWith('/') ? target.slice(1) : `xl/${target}`;
}

/**
 * The workbook as a zip a streaming reader can read front to back: the relations, the workbook, the
 * shared strings and the styles first, then the first tab's sheet, stored (not compressed again).
 * A streaming reader that met a sheet before the shared strings would park the sheet (names, NISNs,
 * numbers) in temporary files. Call it only on a workbook whose sizes were checked: it inflates all.
 * Answers null for a workbook without the parts a sheet needs (the caller reads it whole instead).
 */
export function streamableXlsx(content: Buffer): Uint8Array | null {
  const parts = unzipSync(content);
  const firstSheet = firstTabPart(parts);
  // The streaming reader knows sheets by this name only.
  if (firstSheet === null || !parts[firstSheet] || !/^xl\/worksheets\/sheet\d+\.xml$/.test(firstSheet)) {
    return null;
  }
  const ordered: Zippable = {};
  for (const name of [WORKBOOK_RELS, WORKBOOK, SHARED_STRINGS, STYLES]) {
    const part = parts[name] ?? (name === SHARED_STRINGS ? strToU8(EMPTY_SHARED_STRINGS) : undefined);
    if (part) ordered[name] = part;
  }
  ordered[firstSheet] = parts[firstSheet];
  return zipSync(ordered, { level: 0 });
}
