// Moving a customer into one of the bot's stories by hand: the transfer rules, and the transfer,
// which sends the story's messages as the page.
import type { FastifyInstance } from 'fastify';

import { requireCustomerByPsid, requirePathBot } from '../auth/guard';
import { inboxConversationOf, messageEventRecord } from '../chat';
import type { ServiceContext } from '../context';
import { invalid, notFound } from '../errors';
import type { NewMessage } from '../chat';
import { body, fbId, params, uuid } from '../schemas';
import type { StoryRow } from './pageSends';
import { sendAsPage, stepMessage, storySteps } from './pageSends';
import { botRules, ruleKeywords } from './scenarios';

export default function scenarioReply(app: FastifyInstance, ctx: ServiceContext): void {
  // Every rule that starts a story can be used to transfer a customer, active or not.
  app.get('/api/bots/:id/transfer-rules', { schema: { params: params('id') } }, async (request) => {
    const bot = requirePathBot(ctx, request);
    // botRules gets no story types here and so covers all of STORY_TYPES. A rule without a story
    // is dropped because there is nothing to move the customer into.
    const rules = botRules(ctx, bot.id).filter((rule) => rule.bot_story_id !== null);
    // Since inactive rules are listed too, is_active goes along so that the client can tell them
    // apart. It is stored as a number and answered as a boolean.
    return {
      data: rules.map((rule) => ({
        id: rule.id,
        name: rule.name,
        story_type: rule.story_type,
        bot_story_id: rule.bot_story_id,
        is_active: !!rule.is_active,
        keywords: ruleKeywords(ctx, rule.id),
      })),
    };
  });

  app.post(
    '/api/live-chat-conversations/:botId/send-story-transferring',
    {
      schema: {
        params: params('botId'),
        body: body({ psid: fbId, story_id: { type: 'integer', minimum: 1 }, uuid }, [
          'psid',
          'story_id',
          'uuid',
        ]),
      },
    },
    async (request) => {
      // The parameter name is passed because this path calls it botId, not id as in the route
      // above.
      const bot = requirePathBot(ctx, request, 'botId');
      const data = request.body as { psid: string | number; story_id: number; uuid: string };
      // Looked up by story and bot together, so a story of another bot is answered as not found.
      // This comes before the customer lookup, so a request with both values wrong reports the
      // story.
      const story = ctx.db
        .prepare('SELECT * FROM bot_stories WHERE id = ? AND bot_id = ?')
        .get(data.story_id, bot.id) as StoryRow | undefined;
      if (!story) throw notFound('Story not found.');
      const customer = requireCustomerByPsid(ctx, bot, data.psid);
      // Steps that yield no message are left out and the others keep their order. The type
      // predicate lets sendAsPage receive a plain list of NewMessage.
      const messages = storySteps(story)
        .map((step) => stepMessage(ctx, bot.id, step))
        .filter((message): message is NewMessage => !!message);
      // A story may exist and still produce no messages, for instance when it has no steps.
      // Stopping here keeps an empty list from reaching sendAsPage.
      if (!messages.length) throw invalid({ story_id: ['The story has nothing to send.'] });
      // The story goes out in one call under the client's uuid, and the rows that come back become
      // the messages of the answer.
      const sent = sendAsPage(ctx, inboxConversationOf(ctx, customer), messages, data.uuid);
      return {
        data: { story_id: story.id, messages: sent.map((row) => messageEventRecord(ctx, row)) },
      };
    },
  );
}
