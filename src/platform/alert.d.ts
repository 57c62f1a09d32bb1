// Type-checker view of the alert pair (alert.native.ts / alert.web.tsx); bundlers pick the file.
import type { AlertHostComponent, ShowAlert } from './alert.types';

export declare const showAlert: ShowAlert;
export declare const AlertHost: AlertHostComponent;
