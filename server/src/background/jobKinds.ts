import { Type, type Static, type TSchema } from 'typebox';

const PushMessageSchema = Type.Object({
  notification: Type.Object({ title: Type.String(), body: Type.String() }),
  data: Type.Record(Type.String(), Type.String()),
});

/** The input of each kind of background job, checked again when a job is read back. */
export const jobPayloads = {
  /** Push a message to every device of one user. */
  push_user: Type.Object({ userId: Type.String(), message: PushMessageSchema }),
  /** Push a message to every device of an audience. */
  push_topic: Type.Object({
    topic: Type.Union([Type.Literal('global'), Type.Literal('siswa'), Type.Literal('guru')]),
    message: PushMessageSchema,
  }),
  /** Hand a logged parent message to the WhatsApp gateway and keep its outcome. */
  whatsapp: Type.Object({ messageId: Type.String() }),
} satisfies Record<string, TSchema>;

export type JobKind = keyof typeof jobPayloads;
export type JobPayload<K extends JobKind> = Static<(typeof jobPayloads)[K]>;

export type JobHandlers = { [K in JobKind]: (payload: JobPayload<K>) => Promise<void> };

/** A job to store: its kind with that kind's input. */
export type Job = { [K in JobKind]: { kind: K; payload: JobPayload<K> } }[JobKind];
