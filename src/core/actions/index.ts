// Every global action creator, in six groups. Feature code takes global creators from here only.
import * as account from './account';
import * as app from './app';
import * as bot from './bot';
import * as message from './message';
import * as socket from './socket';
import * as userPlan from './userPlan';

export * from './account';
export * from './app';
export * from './bot';
export * from './message';
export * from './socket';
export * from './userPlan';

export const actionGroups = { app, socket, account, bot, message, userPlan } as const;
