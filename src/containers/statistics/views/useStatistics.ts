import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '@/core/hooks';
import type { AnyAction, RecordId } from '@/core/types';
import { waitingForReplay } from '@/views/listState';

import { requestReportAudience, requestTotalSubscribers, type ReportSeriesName } from '../actions';
import {
  monthlyChart,
  NO_GROWTH,
  reportDates,
  reportRange,
  seriesSum,
  subscriberGrowth,
  weekStartsOnSunday,
  type ChartSeries,
  type Growth,
  type ReportDates,
} from '../figures';

export type MessageFigures = {
  page: number;
  customer: number;
  newEmail: number;
  newPhone: number;
  totalMessage: number;
};

export type RequestName = 'growth' | 'chart' | 'messages' | 'client' | 'bot' | 'total';
export type RequestStatus = 'loading' | 'done' | 'failed';

export type Statistics = {
  growth: Growth;
  messages: MessageFigures;
  total: number;
  chart: ChartSeries;
  status: Record<RequestName, RequestStatus | undefined>;
  /** Asks again every request that failed. */
  reloadFailed: () => void;
};

const NO_MESSAGES: MessageFigures = {
  page: 0,
  customer: 0,
  newEmail: 0,
  newPhone: 0,
  totalMessage: 0,
};
const NO_CHART: ChartSeries = { labels: [], data: [] };
const REQUESTS: RequestName[] = ['growth', 'chart', 'messages', 'client', 'bot', 'total'];

type Body = { data?: Record<string, unknown> | null } | undefined;
const dataOf = (body: unknown) => ((body as Body)?.data ?? {}) as Record<string, unknown>;

/**
 * Asks for every figure once per bot shown and keeps them. Each answer updates only its own
 * figures, so they may arrive in any order; an answer for a bot no longer shown is dropped.
 */
export function useStatistics(botId: RecordId | null): Statistics {
  const dispatch = useAppDispatch();
  const [growth, setGrowth] = useState<Growth>(NO_GROWTH);
  const [messages, setMessages] = useState<MessageFigures>(NO_MESSAGES);
  const [total, setTotal] = useState(0);
  const [chart, setChart] = useState<ChartSeries>(NO_CHART);
  const [status, setStatus] = useState<Statistics['status']>({} as Statistics['status']);
  const generation = useRef(0);
  const dates = useRef<ReportDates | null>(null);

  const start = useCallback(
    (name: RequestName) => {
      if (botId === null || !dates.current) return;
      const d = dates.current;
      const mine = generation.current;
      const current = () => mine === generation.current;
      const mark = (value: RequestStatus) =>
        current() && setStatus((before) => ({ ...before, [name]: value }));
      // An expired token is no failure: the figure stays loading until the replay answers.
      const callback = (onData: (data: Record<string, unknown>) => void) =>
        waitingForReplay<unknown, unknown>({
          onSuccess: (body: unknown) => {
            if (!current()) return;
            onData(dataOf(body));
            mark('done');
          },
          onFailure: () => mark('failed'),
        });
      const report = (
        from: string,
        series: ReportSeriesName,
        onData: (data: Record<string, unknown>) => void,
      ): AnyAction =>
        requestReportAudience(
          { botId, ...reportRange(from, d.today), type: 'messenger', results: [series] },
          callback(onData),
        );
      mark('loading');
      switch (name) {
        case 'growth':
          dispatch(
            report(d.back32, 'audiences', (data) => setGrowth(subscriberGrowth(data.audiences, d))),
          );
          return;
        case 'chart':
          dispatch(
            report(d.fiveMonthsBack, 'audiences', (data) =>
              setChart(monthlyChart(data.audiences, d.today)),
            ),
          );
          return;
        case 'messages':
          dispatch(
            report(d.back13, 'chat_messages', (data) =>
              setMessages((before) => ({
                ...before,
                totalMessage: seriesSum(data.chat_messages),
                newEmail: seriesSum(data.total_new_email),
                newPhone: seriesSum(data.total_new_phone),
              })),
            ),
          );
          return;
        case 'client':
          dispatch(
            report(d.back13, 'chat_messages_client', (data) =>
              setMessages((before) => ({ ...before, customer: seriesSum(data.chat_messages) })),
            ),
          );
          return;
        case 'bot':
          dispatch(
            report(d.back13, 'chat_messages_bot', (data) =>
              setMessages((before) => ({ ...before, page: seriesSum(data.chat_messages) })),
            ),
          );
          return;
        case 'total':
          dispatch(
            requestTotalSubscribers(
              { botId, fields: ['total_subscribers'] },
              callback((data) => {
                const value = Number(data.total_subscribers);
                setTotal(Number.isFinite(value) ? value : 0);
              }),
            ),
          );
      }
    },
    [botId, dispatch],
  );

  useEffect(() => {
    generation.current += 1;
    dates.current = reportDates(dayjs(), weekStartsOnSunday());
    /* eslint-disable react-hooks/set-state-in-effect -- a new bot starts from empty figures */
    setGrowth(NO_GROWTH);
    setMessages(NO_MESSAGES);
    setTotal(0);
    setChart(NO_CHART);
    setStatus({} as Statistics['status']);
    /* eslint-enable react-hooks/set-state-in-effect */
    REQUESTS.forEach(start);
  }, [start]);

  const reloadFailed = useCallback(() => {
    REQUESTS.filter((name) => status[name] === 'failed').forEach(start);
  }, [start, status]);

  return { growth, messages, total, chart, status, reloadFailed };
}
