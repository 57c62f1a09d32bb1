// The sheet host and its presenter: fetched with the other screens of a signed-in person, when
// the first sheet opens (in the browser, fetched ahead once the person has signed in).
import { memberScreen } from './screens';

export const ModalHostScreen = memberScreen('ModalHost');
