// Type-checker view of the push pair (push.native.ts / push.web.ts).
import type { PushApi } from './push.types';

export declare const push: PushApi;
