// Type-checker view of the share pair (share.native.ts / share.web.ts); bundlers pick the file.
import type { ShareApi } from './share.types';

export declare const share: ShareApi['share'];
