// Every route module, registered in this order. A module is `(app, ctx) => void`.
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import admins from './admins';
import audiences from './audiences';
import auth from './auth';
import bots from './bots';
import chatProfile from './chatProfile';
import comments from './comments';
import conversations from './conversations';
import devFacebook from './devFacebook';
import devSimulate from './devSimulate';
import fbConversations from './fbConversations';
import photoLibrary from './photoLibrary';
import posts from './posts';
import quickReplies from './quickReplies';
import scenarioReply from './scenarioReply';
import scenarios from './scenarios';
import sitePages from './sitePages';
import statistics from './statistics';
import tags from './tags';

/**
 * Gathers the route modules into one ordered array under a shared signature, so that whoever
 * builds the app can loop over them with the same two arguments. Importing a module here adds no
 * route by itself; that happens when its function is called with an app.
 */
export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void;

/**
 * A new module needs an entry here as well as its import.
 */
export const routeModules: RouteModule[] = [
  devFacebook,
  auth,
  bots,
  tags,
  conversations,
  fbConversations,
  comments,
  posts,
  photoLibrary,
  audiences,
  chatProfile,
  quickReplies,
  scenarios,
  scenarioReply,
  admins,
  statistics,
  devSimulate,
  sitePages,
];
