import type { AppContext } from '../AppContext.js';
import { pushToAudience, pushToUser } from '../notifications/notify.js';
import { deliverParentMessage } from '../whatsapp/messageParent.js';

import type { JobHandlers } from './jobKinds.js';

/** What each kind of background job does, with this app's database, push sender and gateway. */
export function jobHandlers(context: AppContext): JobHandlers {
  return {
    push_user: ({ userId, message }) => pushToUser(context, userId, message),
    push_topic: ({ topic, message }) => pushToAudience(context, topic, message),
    whatsapp: ({ messageId }) => deliverParentMessage(context, messageId),
  };
}
