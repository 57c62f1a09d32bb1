// Type-checker view of the switch pair (switch.native.tsx / switch.web.tsx).
import type { SwitchComponent } from './switch.types';

export declare const Switch: SwitchComponent;
