import { postReducer } from '../reducer';
import { postSaga } from '../saga';

/** The slice and routine the post screen registers under `post`. */
export const postFeature = { reducer: postReducer, saga: postSaga };
