// The long-lived routines the app's store starts: the socket routine, then the global routine;
// and the slices they serve from the start.
import type { Saga } from 'redux-saga';

import { OUTBOX_KEY } from '@/services/outbox/constants';
import { outboxReducer } from '@/services/outbox/reducer';

import { globalRootSaga } from '@/services/globalSaga';
import { socketRootSaga } from '@/socket/saga';

export const rootSagas: readonly Saga[] = [socketRootSaga, globalRootSaga];

export const rootReducers = { [OUTBOX_KEY]: outboxReducer };
