// Root routine of the global effects. Started once by the store. Each routine is spawned, so one
// that fails does not stop the others.
import { spawn } from 'redux-saga/effects';
import type { StrictEffect } from 'redux-saga/effects';

import { accountSaga } from '@/services/account/saga';
import {
  botConversationEffects,
  messageConversationEffects,
  userPlanEffects,
} from '@/services/effects';
import { outboxSaga } from '@/services/outbox/saga';

export function* globalRootSaga(): Generator<StrictEffect, void, unknown> {
  yield spawn(accountSaga);
  yield spawn(botConversationEffects);
  yield spawn(messageConversationEffects);
  yield spawn(userPlanEffects);
  yield spawn(outboxSaga);
}
