import type { LightMyRequestResponse } from 'fastify';

import { faceArrival } from './faceArrival.js';
import { embeddingWithSimilarity, enrollmentTemplate, unitEmbedding } from './faceEmbeddings.js';
import type { TestApp } from './testApp.js';
import { postData, TestDevice } from './TestDevice.js';

export interface CheckingInStudent {
  token: string;
  /** A face arrival at Kampus 1 from the registered phone, scoring `similarity` against the template. */
  checkIn: (similarity: number) => Promise<LightMyRequestResponse>;
}

/** Signs a demo student in on a phone of its own and sets them up on Kampus 1 with a face template. */
export async function checkingInStudent(t: TestApp, nisn: string): Promise<CheckingInStudent> {
  const token = await t.signIn(nisn);
  const phone = new TestDevice();
  await phone.register(t, token);
  const enrolled = unitEmbedding(7);
  await postData(t, token, '/api/v1/onboarding/setup', {
    campus_id: 'kampus_1',
    biometric_template: enrollmentTemplate(7),
  });
  return {
    token,
    checkIn: async (similarity) => {
      const { challenge } = await postData(t, token, '/api/v1/student/attendance/challenge', {});
      const body = phone.signCheckIn(
        faceArrival(embeddingWithSimilarity(enrolled, similarity)),
        String(challenge),
      );
      return t.request({ method: 'POST', url: '/api/v1/student/attendance/check-in', token, payload: body });
    },
  };
}
