import { inboxChatReducer } from '../reducer';
import { inboxChatSaga } from '../saga';

/** The slice and routine every chat screen registers under `inboxChat`. */
export const inboxChatFeature = { reducer: inboxChatReducer, saga: inboxChatSaga };
