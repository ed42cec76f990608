import { randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { AppContext } from '../AppContext.js';
import type { Job } from '../background/jobKinds.js';
import type { Database, UserRole } from '../db/schema.js';

import type { PushMessage, PushOutcome } from './PushSender.js';
import { pushSubscriptionFromJson } from './pushSubscription.js';

export interface NewNotification {
  userId: string;
  title: string;
  body: string;
  /** "attendance", "submission", ... */
  type: string;
}

/** Broadcast audiences: everyone, the students, the teachers. */
export type PushTopic = 'global' | 'siswa' | 'guru';

const topicRoles: Record<PushTopic, readonly UserRole[]> = {
  global: ['student', 'teacher'],
  siswa: ['student'],
  guru: ['teacher'],
};

/** A send that takes longer than the limit counts as failed, so one slow push service holds up nobody. */
function withinTimeLimit(send: Promise<PushOutcome>, limitMs: number): Promise<PushOutcome> {
  let timer: NodeJS.Timeout | undefined;
  const expiry = new Promise<PushOutcome>((resolve) => {
    timer = setTimeout(() => resolve('failed'), limitMs);
  });
  return Promise.race([send, expiry]).finally(() => clearTimeout(timer));
}

async function pushToSubscriptions(
  context: Pick<AppContext, 'db' | 'pushSender' | 'pushSendTimeLimitMs'>,
  rows: readonly { id: string; subscription_json: string }[],
  message: PushMessage,
): Promise<void> {
  for (const row of rows) {
    const subscription = pushSubscriptionFromJson(row.subscription_json);
    const outcome = subscription
      ? await withinTimeLimit(context.pushSender.send(subscription, message), context.pushSendTimeLimitMs)
      : 'gone';
    if (outcome === 'gone') {
      await context.db.deleteFrom('push_subscriptions').where('id', '=', row.id).execute();
    }
  }
}

/**
 * Keeps a message in the user's inbox and has it pushed to the user's devices by a background job.
 * Pass the transaction of the change it reports, so the message is stored with it.
 */
export async function notifyUser(
  context: Pick<AppContext, 'db' | 'jobs' | 'clock'>,
  notification: NewNotification,
  db: Kysely<Database> = context.db,
): Promise<void> {
  await context.jobs.enqueueAll([await keepNotification(context, notification, db)], db);
}

/** Keeps a message in the user's inbox and answers the job that pushes it, for the caller to store. */
export async function keepNotification(
  context: Pick<AppContext, 'clock'>,
  notification: NewNotification,
  db: Kysely<Database>,
): Promise<Job> {
  await db
    .insertInto('notifications')
    .values({
      id: randomUUID(),
      user_id: notification.userId,
      title: notification.title,
      body: notification.body,
      type: notification.type,
      is_read: 0,
      created_at: context.clock.now().toISOString(),
    })
    .execute();
  const message: PushMessage = {
    notification: { title: notification.title, body: notification.body },
    data: { type: notification.type },
  };
  return { kind: 'push_user', payload: { userId: notification.userId, message } };
}

/** Pushes a message to every device of one user (the push_user job). */
export async function pushToUser(
  context: Pick<AppContext, 'db' | 'pushSender' | 'pushSendTimeLimitMs'>,
  userId: string,
  message: PushMessage,
): Promise<void> {
  const rows = await context.db
    .selectFrom('push_subscriptions')
    .select(['id', 'subscription_json'])
    .where('user_id', '=', userId)
    .execute();
  await pushToSubscriptions(context, rows, message);
}

/** Has a message pushed to every device of a topic's audience (nothing is kept in the inboxes). */
export async function pushToTopic(
  context: Pick<AppContext, 'jobs'>,
  topic: PushTopic,
  message: PushMessage,
): Promise<void> {
  await context.jobs.enqueue('push_topic', { topic, message });
}

/** Pushes a message to every device of a topic's audience (the push_topic job). */
export async function pushToAudience(
  context: Pick<AppContext, 'db' | 'pushSender' | 'pushSendTimeLimitMs'>,
  topic: PushTopic,
  message: PushMessage,
): Promise<void> {
  const rows = await context.db
    .selectFrom('push_subscriptions')
    .innerJoin('users', 'users.id', 'push_subscriptions.user_id')
    .select(['push_subscriptions.id', 'push_subscriptions.subscription_json'])
    .where('users.role', 'in', [...topicRoles[topic]])
    .where('users.is_active', '=', 1)
    .execute();
  await pushToSubscriptions(context, rows, message);
}
