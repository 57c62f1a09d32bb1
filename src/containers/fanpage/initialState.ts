/*
 * The empty slice, shared by the reducer and the selectors.
 */
import type { FanpageState } from './types';

export const initialFanpageState: FanpageState = { entities: {}, byFilter: {} };
