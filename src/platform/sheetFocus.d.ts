// Type-checker view of the sheet focus pair (sheetFocus.native.ts / sheetFocus.web.ts).
import type { UseSheetFocus } from './sheetFocus.types';

export declare const useSheetFocus: UseSheetFocus;
