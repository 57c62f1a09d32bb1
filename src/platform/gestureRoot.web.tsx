// The browser needs no gesture root (the library's web form is a plain view). Keeping the
// library out of here keeps it, and the animation library it pulls in, out of the first script:
// the one screen that swipes brings them with its own code.
import { View } from 'react-native';

import type { GestureRootComponent } from './gestureRoot.types';

export const GestureRoot: GestureRootComponent = ({ style, children }) => (
  <View style={style}>{children}</View>
);
