// The touch-gesture system, set up before anything else is loaded, and the root view it needs.
// (Importing the library sets the system up.)
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './gestureRoot.types';

export const GestureRoot: GestureRootComponent = GestureHandlerRootView;
