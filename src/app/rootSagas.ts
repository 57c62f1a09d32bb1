// The long-lived routines the app's store starts: the socket routine, then the global routine.
import type { Saga } from 'redux-saga';

import { globalRootSaga } from '@/services/globalSaga';
import { socketRootSaga } from '@/socket/saga';

export const rootSagas: readonly Saga[] = [socketRootSaga, globalRootSaga];
