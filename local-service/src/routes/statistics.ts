// A bot's statistics: daily series for a date range (subscriber totals, messages, new e-mails
// and phones) and the page's headline figures.
//
// The series are computed when asked, so they always run up to today whenever the database was
// seeded: each day's figures are a fixed pseudo-random function of the bot and the date, plus
// the messages really stored for that day; the subscriber total of today is the bot's own
// `total_subscribers`, and earlier totals step back from it day by day.
import type { FastifyInstance } from 'fastify';

import { requirePathBot } from '../auth/guard';
import type { ServiceContext } from '../context';
import { invalid } from '../errors';
import type { BotRow } from '../rows';
import { params, query } from '../schemas';
import { DAY, formatLocal } from '../time';
import { readNameList } from './queryList';

/**
 * The tuple is the single source of the series names: `SeriesName` is derived from it and the
 * report route hands it to `readNameList`, so a name added here must also get a branch in the
 * route's loop or in `messageSeries`.
 */
export const REPORT_SERIES = [
  'audiences',
  'chat_messages',
  'chat_messages_client',
  'chat_messages_bot',
] as const;
type SeriesName = (typeof REPORT_SERIES)[number];
export const PAGE_FIELDS = ['total_subscribers', 'total_conversations', 'total_messages'] as const;

/** Longest range a report may cover. */
const MAX_RANGE_DAYS = 400;

export type Pair = [string, number];

/**
 * Checks the shape only. "2024-02-31" matches this pattern and is turned down later by `parseDay`.
 */
const DATE_TIME = '^\\d{4}-\\d{2}-\\d{2}( \\d{2}:\\d{2}:\\d{2})?$';

const dayText = (ms: number) => formatLocal(ms).slice(0, 10);

/** Local midnight of a "YYYY-MM-DD[ HH:mm:ss]" text; undefined for no real date (or one far off). */
function parseDay(text: string): number | undefined {
  // Only the first ten characters count, so a time of day is ignored: "2024-03-05 18:30:00" stands
  // for the whole of 5 March, as a start and as an end.
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  if (y < 2000 || y > 2100) return undefined;
  const date = new Date(y, m - 1, d);
  // `Date` rolls impossible days over instead of failing: 31 February 2024 becomes 2 March.
  // Comparing the parts with what was asked catches that.
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d)
    return undefined;
  return date.getTime();
}

/**
 * Both ends are included, so equal arguments give one day. `setDate` moves by calendar day, which
 * keeps the cursor at local midnight across a clock change; adding a fixed number of milliseconds
 * could repeat or skip a date.
 */
function daysBetween(startMs: number, endMs: number): string[] {
  const days: string[] = [];
  const cursor = new Date(startMs);
  while (cursor.getTime() <= endMs) {
    days.push(dayText(cursor.getTime()));
    cursor.setDate(cursor.getDate() + 1);
  }
  return days;
}

/** A number in [0, 1) fixed by the bot, the day and the figure (FNV-1a, then one mixing round). */
export function dayNoise(botId: number, day: string, figure: string): number {
  let h = 0x811c9dc5;
  for (const char of `${botId}|${day}|${figure}`) {
    h ^= char.charCodeAt(0);
    // `Math.imul` keeps the product to 32 bits; a plain multiplication would lose low bits to
    // rounding. Altering any step of this hash changes the figures already reported for past days.
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d);
  h ^= h >>> 15;
  // `>>> 0` turns the signed result into an unsigned one. Dividing by 2^32 then gives at least 0
  // and always less than 1, which the callers need for `floor(noise * (max + 1))` to stay within 0
  // to max.
  return (h >>> 0) / 4294967296;
}

/**
 * Subscribers gained on one day, from 0 to about half a percent of the current total. With 1000
 * subscribers max is 5, so a noise of 0.5 gives floor(0.5 * 6) = 3. A small bot can still gain 1,
 * and a bot without subscribers gains 0.
 */
const dailyGain = (bot: BotRow, day: string) => {
  const max = bot.total_subscribers > 0 ? Math.max(1, Math.round(bot.total_subscribers / 200)) : 0;
  return Math.floor(dayNoise(bot.id, day, 'audiences') * (max + 1));
};

/** The running subscriber total at the end of each day, oldest first. */
function audienceSeries(bot: BotRow, days: string[], today: string): Pair[] {
  const all = new Map<string, number>();
  // Step back from today's total to the first day asked for.
  let total = bot.total_subscribers;
  const back = new Date(parseDay(today)!);
  const first = days[0];
  // The walk starts at today even when the range ends earlier, since a day's total depends on the
  // gains of all later days. The texts are year first, so comparing them as strings compares
  // dates.
  while (dayText(back.getTime()) >= first) {
    const day = dayText(back.getTime());
    // The total is noted before the day's own gain is taken off, making it the figure at the end
    // of that day: 1000 today with a gain of 3 leaves 997 for yesterday. It is never shown below
    // 0.
    all.set(day, Math.max(0, total));
    total -= dailyGain(bot, day);
    back.setDate(back.getDate() - 1);
  }
  return days.map((day) => [day, all.get(day) ?? bot.total_subscribers]);
}

/**
 * Counts stored messages per local day. A null `fromPage` takes both senders; it is bound twice,
 * once for the null test and once for the comparison. Days without messages are absent from the
 * map, so the caller must supply 0.
 */
function storedMessageCounts(
  ctx: ServiceContext,
  bot: BotRow,
  fromMs: number,
  toMs: number,
  fromPage: number | null,
) {
  const rows = ctx.db
    .prepare(
      `SELECT messages.created_at AS t FROM messages
         JOIN conversations ON conversations.id = messages.conversation_id
        WHERE conversations.bot_id = ? AND messages.created_at BETWEEN ? AND ?
          AND (? IS NULL OR messages.from_page = ?)`,
    )
    .all(bot.id, fromMs, toMs, fromPage, fromPage) as { t: number }[];
  const counts = new Map<string, number>();
  for (const { t } of rows) counts.set(dayText(t), (counts.get(dayText(t)) ?? 0) + 1);
  return counts;
}

function messageSeries(
  ctx: ServiceContext,
  bot: BotRow,
  days: string[],
  range: [number, number],
  series: SeriesName,
): Pair[] {
  // Upper bound of the made-up messages per sender and day: 1000 subscribers give 20, 5000 would
  // give 100 and are cut to 40, and fewer than 25 give 0.
  const scale = Math.min(40, Math.round(bot.total_subscribers / 50));
  const synthetic = (day: string, who: string) =>
    Math.floor(dayNoise(bot.id, day, who) * (scale + 1));
  const fromPage =
    series === 'chat_messages_client' ? 0 : series === 'chat_messages_bot' ? 1 : null;
  const stored = storedMessageCounts(ctx, bot, range[0], range[1], fromPage);
  return days.map((day) => {
    // The combined series adds the same 'client' and 'bot' figures that the separate series
    // report, so the made-up parts agree whichever series is asked for.
    const client = fromPage === 1 ? 0 : synthetic(day, 'client');
    const page = fromPage === 0 ? 0 : synthetic(day, 'bot');
    return [day, client + page + (stored.get(day) ?? 0)];
  });
}

/**
 * Gives 0 to 3 a day, for example floor(0.8 * 4) = 3, and only zeros for a bot without
 * subscribers.
 */
function smallSeries(bot: BotRow, days: string[], figure: string): Pair[] {
  const max = bot.total_subscribers > 0 ? 3 : 0;
  return days.map((day) => [day, Math.floor(dayNoise(bot.id, day, figure) * (max + 1))]);
}

export default function statistics(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(
    '/api/bots/:id/reports',
    {
      schema: {
        params: params('id'),
        querystring: query(
          {
            start_at: { type: 'string', pattern: DATE_TIME },
            end_at: { type: 'string', pattern: DATE_TIME },
            type: { type: 'string', enum: ['messenger'] },
          },
          ['start_at', 'end_at'],
        ),
      },
    },
    async (request) => {
      const bot = requirePathBot(ctx, request);
      const q = request.query as { start_at: string; end_at: string };
      const results = readNameList(request.query, 'results', REPORT_SERIES);
      const start = parseDay(q.start_at);
      const end = parseDay(q.end_at);
      const errors: Record<string, string[]> = {};
      if (start === undefined) errors.start_at = ['The start_at is not a date.'];
      if (end === undefined) errors.end_at = ['The end_at is not a date.'];
      if (!results.length) errors.results = ['The results must name at least one series.'];
      if (results.filter((name) => name !== 'audiences').length > 1) {
        errors.results = [
          'The results may name only one message series: they share the key chat_messages.',
        ];
      }
      if (start !== undefined && end !== undefined) {
        if (end < start) errors.end_at = ['The end_at must not be before start_at.'];
        else if ((end - start) / DAY > MAX_RANGE_DAYS) {
          errors.end_at = [`A report covers at most ${MAX_RANGE_DAYS} days.`];
        }
      }
      // Faults are gathered first so that one answer names them all. Past this point both dates
      // are defined, which the `!` marks below rely on.
      if (Object.keys(errors).length) throw invalid(errors);

      const today = dayText(ctx.now());
      // Nothing is known after today: the range stops there.
      const last = Math.min(end!, parseDay(today)!);
      // A range that begins after today has no days, and its series come back as empty lists
      // instead of an error.
      const days = start! <= last ? daysBetween(start!, last) : [];
      const range: [number, number] = [start!, last + DAY - 1];
      const data: Record<string, unknown> = {};
      for (const name of results) {
        if (name === 'audiences') {
          data.audiences = days.length ? audienceSeries(bot, days, today) : [];
          continue;
        }
        data.chat_messages = messageSeries(ctx, bot, days, range, name);
        // The e-mail and phone figures accompany the combined series only; asking for the client
        // or bot series leaves them out.
        if (name === 'chat_messages') {
          data.total_new_email = smallSeries(bot, days, 'email');
          data.total_new_phone = smallSeries(bot, days, 'phone');
        }
      }
      return { data };
    },
  );

  app.get(
    '/api/bots/:id/page-statistics',
    { schema: { params: params('id') } },
    async (request) => {
      const bot = requirePathBot(ctx, request);
      const fields = readNameList(request.query, 'fields', PAGE_FIELDS);
      if (!fields.length) throw invalid({ fields: ['The fields must name at least one figure.'] });
      const data: Record<string, number> = {};
      // Each count is queried only when its field is asked for. These totals cover stored rows
      // alone, without the made-up figures the report adds, so they need not match its sums.
      for (const field of fields) {
        if (field === 'total_subscribers') data.total_subscribers = bot.total_subscribers;
        if (field === 'total_conversations') {
          data.total_conversations = (
            ctx.db
              .prepare('SELECT COUNT(*) AS n FROM conversations WHERE bot_id = ?')
              .get(bot.id) as { n: number }
          ).n;
        }
        if (field === 'total_messages') {
          data.total_messages = (
            ctx.db
              .prepare(
                'SELECT COUNT(*) AS n FROM messages JOIN conversations ON conversations.id = messages.conversation_id WHERE conversations.bot_id = ?',
              )
              .get(bot.id) as { n: number }
          ).n;
        }
      }
      return { data };
    },
  );
}
