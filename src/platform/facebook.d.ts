// Type-checker view of the Facebook pair (facebook.native.ts / facebook.web.ts).
import type { FacebookApi } from './facebook.types';

export declare const facebook: FacebookApi;
