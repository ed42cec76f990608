import { Type, type Static } from 'typebox';

import { NullableText, Text } from './answerParts.js';
import { answers } from './envelope.js';

const SchoolDate = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

/** The new school year's first semester. */
export const YearEndBody = Type.Object({ semester_start: SchoolDate, semester_end: SchoolDate });
export type YearEndBody = Static<typeof YearEndBody>;

const ClassCount = Type.Object({ class_name: Text, students: Type.Number() });

export const YearEndAnswer = answers(
  Type.Object({
    school_year: Text,
    last_grade: Text,
    semester: Type.Object({ name: Text, start_date: Text, end_date: Text }),
    promotions: Type.Array(
      Type.Object({ from_class: Text, to_class: Text, new_class: Type.Boolean(), students: Type.Number() }),
    ),
    graduating: Type.Array(ClassCount),
    without_grade: Type.Array(ClassCount),
    /** Why the run would be refused (already run, an overlapping semester); null when it can run. */
    refusal: NullableText,
  }),
);
