// Every route module, registered in this order. A module is `(app, ctx) => void`.
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import auth from './auth';
import bots from './bots';
import conversations from './conversations';
import devFacebook from './devFacebook';
import devSimulate from './devSimulate';
import fbConversations from './fbConversations';
import tags from './tags';

export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void;

export const routeModules: RouteModule[] = [
  devFacebook,
  auth,
  bots,
  tags,
  conversations,
  fbConversations,
  devSimulate,
];
