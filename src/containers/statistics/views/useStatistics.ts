import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppDispatch } from '@/core/hooks';
import type { AnyAction, RecordId } from '@/core/types';
import { listPhaseOf, useRequestSlot, type ListPhase, type RequestSlot } from '@/views/listState';

import { requestReportAudience, requestTotalSubscribers, type ReportSeriesName } from '../actions';
import {
  monthlyChart,
  reportDates,
  reportRange,
  seriesSum,
  subscriberGrowth,
  weekStartsOnSunday,
  type ChartSeries,
  type Growth,
  type ReportDates,
} from '../figures';

export type RequestName = 'growth' | 'chart' | 'messages' | 'client' | 'bot' | 'total';

/** What each request answered, once it has. */
export type Answers = {
  growth?: Growth;
  chart?: ChartSeries;
  messages?: { totalMessage: number; newEmail: number; newPhone: number };
  /** Messages sent by customers. */
  client?: number;
  /** Messages sent by the page. */
  bot?: number;
  total?: number;
};

export type Statistics = {
  answers: Answers;
  /** Each request's state, as every list draws it: a figure is a list of one. */
  phases: Record<RequestName, ListPhase>;
  /** Some request failed for good. */
  anyFailed: boolean;
  /** Asks again every request that failed. */
  reloadFailed: () => void;
};

const REQUESTS: RequestName[] = ['growth', 'chart', 'messages', 'client', 'bot', 'total'];

type Body = { data?: Record<string, unknown> | null } | undefined;
/**
 * A missing body or null data becomes an empty object, so the figure functions receive undefined
 * and give zeros.
 */
const dataOf = (body: unknown) => ((body as Body)?.data ?? {}) as Record<string, unknown>;

/**
 * Asks for every figure once per bot shown and keeps them. Each answer updates only its own
 * figures, so they may arrive in any order. Each request has its own slot: only its newest run
 * counts (an answer for a bot no longer shown is dropped), and an expired token leaves the figure
 * loading until the replay answers.
 */
export function useStatistics(botId: RecordId | null): Statistics {
  const dispatch = useAppDispatch();
  const [answers, setAnswers] = useState<Answers>({});
  const dates = useRef<ReportDates | null>(null);
  const busyAtFirst = botId !== null;
  const growthSlot = useRequestSlot(busyAtFirst);
  const chartSlot = useRequestSlot(busyAtFirst);
  const messagesSlot = useRequestSlot(busyAtFirst);
  const clientSlot = useRequestSlot(busyAtFirst);
  const botSlot = useRequestSlot(busyAtFirst);
  const totalSlot = useRequestSlot(busyAtFirst);
  // Each slot's `start` keeps its identity: asking stays stable while the figures change.
  const { start: startGrowth } = growthSlot;
  const { start: startChart } = chartSlot;
  const { start: startMessages } = messagesSlot;
  const { start: startClient } = clientSlot;
  const { start: startBot } = botSlot;
  const { start: startTotal } = totalSlot;
  const starts = useMemo(
    () => ({
      growth: startGrowth,
      chart: startChart,
      messages: startMessages,
      client: startClient,
      bot: startBot,
      total: startTotal,
    }),
    [startGrowth, startChart, startMessages, startClient, startBot, startTotal],
  );

  const start = useCallback(
    (name: RequestName) => {
      if (botId === null || !dates.current) return;
      const d = dates.current;
      const answered = <K extends RequestName>(key: K, value: Answers[K]) =>
        setAnswers((before) => ({ ...before, [key]: value }));
      const callbacks = (onData: (data: Record<string, unknown>) => void) =>
        starts[name]<unknown, unknown>({ onSuccess: (body) => onData(dataOf(body)) });
      const report = (
        from: string,
        series: ReportSeriesName,
        onData: (data: Record<string, unknown>) => void,
      ): AnyAction =>
        requestReportAudience(
          { botId, ...reportRange(from, d.today), type: 'messenger', results: [series] },
          callbacks(onData),
        );
      switch (name) {
        case 'growth':
          dispatch(
            report(d.back32, 'audiences', (data) =>
              answered('growth', subscriberGrowth(data.audiences, d)),
            ),
          );
          return;
        case 'chart':
          dispatch(
            report(d.fiveMonthsBack, 'audiences', (data) =>
              answered('chart', monthlyChart(data.audiences, d.today)),
            ),
          );
          return;
        case 'messages':
          dispatch(
            report(d.back13, 'chat_messages', (data) =>
              answered('messages', {
                totalMessage: seriesSum(data.chat_messages),
                newEmail: seriesSum(data.total_new_email),
                newPhone: seriesSum(data.total_new_phone),
              }),
            ),
          );
          return;
        case 'client':
          dispatch(
            report(d.back13, 'chat_messages_client', (data) =>
              answered('client', seriesSum(data.chat_messages)),
            ),
          );
          return;
        case 'bot':
          dispatch(
            report(d.back13, 'chat_messages_bot', (data) =>
              answered('bot', seriesSum(data.chat_messages)),
            ),
          );
          return;
        case 'total':
          dispatch(
            requestTotalSubscribers(
              { botId, fields: ['total_subscribers'] },
              callbacks((data) => {
                const value = Number(data.total_subscribers);
                answered('total', Number.isFinite(value) ? value : 0);
              }),
            ),
          );
      }
    },
    [botId, dispatch, starts],
  );

  useEffect(() => {
    dates.current = reportDates(dayjs(), weekStartsOnSunday());
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new bot starts from no figures
    setAnswers({});
    REQUESTS.forEach(start);
  }, [start]);

  const slots: Record<RequestName, RequestSlot> = {
    growth: growthSlot,
    chart: chartSlot,
    messages: messagesSlot,
    client: clientSlot,
    bot: botSlot,
    total: totalSlot,
  };
  const phases = {} as Record<RequestName, ListPhase>;
  for (const name of REQUESTS) {
    phases[name] = listPhaseOf({
      hasData: answers[name] !== undefined,
      isBusy: slots[name].isBusy,
      hasFailed: slots[name].hasFailed,
    });
  }
  const failedNames = REQUESTS.filter((name) => slots[name].hasFailed);
  const reloadFailed = () => failedNames.forEach(start);

  return { answers, phases, anyFailed: failedNames.length > 0, reloadFailed };
}
