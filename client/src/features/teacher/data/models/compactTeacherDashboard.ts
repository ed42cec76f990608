/**
 * The teacher dashboard's compact form (asked with `form=compact`): the class's students once in
 * "class_students", and each day's "student_days" as rows [status, check_in_time, check_out_time,
 * notes] in that order. Answers the data in the full form, each day with its "students", so one reader
 * serves both; data in the full form is answered as it is.
 */
export function fullTeacherDashboard(data: unknown): unknown {
  if (!isObject(data) || !Array.isArray(data.class_students) || !Array.isArray(data.recent_history)) {
    return data;
  }
  const students = data.class_students;
  const labels = isObject(data.status_labels) ? data.status_labels : {};
  return {
    ...data,
    recent_history: data.recent_history.map((day: unknown) => {
      if (!isObject(day) || !Array.isArray(day.student_days)) return day;
      const rows: unknown[] = day.student_days;
      return {
        ...day,
        students: rows.map((row, i) => studentDay(students[i], row, labels)),
      };
    }),
  };
}

function studentDay(student: unknown, row: unknown, labels: Record<string, unknown>): unknown {
  const [status, checkIn, checkOut, notes] = Array.isArray(row) ? (row as unknown[]) : [];
  return {
    ...(isObject(student) ? student : {}),
    status,
    status_label: typeof status === 'string' ? labels[status] : undefined,
    check_in_time: checkIn,
    check_out_time: checkOut,
    notes,
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
