// Type-checker view of the gesture root pair (gestureRoot.native.tsx / gestureRoot.web.tsx).
import type { GestureRootComponent } from './gestureRoot.types';

export declare const GestureRoot: GestureRootComponent;
