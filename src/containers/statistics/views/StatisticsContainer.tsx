/*
 * Draws the current bot's subscriber and message figures in two blocks, with the growth chart
 * below them. `useStatistics` sends the requests and hands back answers and phases under the same
 * request names; each figure takes its number from the answers and its look (loading, failed or
 * ready) from the phase of the request that feeds it. Failures are gathered into one notice at the
 * top, whose button asks again for whatever failed. Without a bot id nothing is requested and an
 * empty state is drawn instead.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentBotSelector } from '@/core/app/selectors';
import type { TranslationKey } from '@/core/i18n';
import { useAppSelector } from '@/core/hooks';
import { useInjectFeature } from '@/core/store';
import { useAppTheme } from '@/theme';
import { EmptyState, ReloadButton } from '@/views/EmptyState';
import { ListState, type ListPhase } from '@/views/listState';
import { useBotAreaHeader } from '@/views/useBotAreaHeader';

import { STATISTICS_KEY } from '../constants';
import { statisticsSaga } from '../saga';
import { GrowthChart } from './GrowthChart';
import { useStatistics, type RequestName } from './useStatistics';

/**
 * Kept outside the component so that every render passes the same object.
 */
const feature = { saga: statisticsSaga };
// Shown for a figure whose request failed, so that it never reads as a real 0.
const FAILED = '–';

type FigureProps = {
  /** The figure, once its request has answered. */
  value: number | undefined;
  /**
   * Serves as the translation key of the caption and as part of the test id, so renaming a key
   * also changes `figure-…`.
   */
  label: TranslationKey;
  phase: ListPhase;
  large?: boolean;
};

/**
 * One number above its caption. The caption is drawn in every phase; only the number's place
 * switches between placeholder, dash and value.
 */
function Figure({ value, label, phase, large = false }: FigureProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const numberStyle = [large ? styles.largeNumber : styles.number, { color: colors.text }];
  // On its way: a placeholder, so that loading never reads as a real 0.
  const placeholder = (
    <View
      accessibilityLabel={t('loading')}
      style={[
        large ? styles.largeSkeleton : styles.skeleton,
        { backgroundColor: colors.placeholder },
      ]}
      testID={`figure-${label}-loading`}
    />
  );
  // `empty` gets the placeholder as well, so a figure without an answer is not drawn as a number.
  // A real 0 still shows, because `useStatistics` counts any value other than undefined as data.
  // Fractions are rounded: 12.5 reads as 13.
  return (
    <View style={large ? styles.large : styles.figure} testID={`figure-${label}`}>
      {/* The screen's notice above offers the reload of every failed figure. */}
      <ListState
        phase={phase}
        onReload={noop}
        placeholder={placeholder}
        empty={placeholder}
        failed={<Text style={numberStyle}>{FAILED}</Text>}
      >
        <Text style={numberStyle}>{String(Math.round(value ?? 0))}</Text>
      </ListState>
      <Text style={[styles.label, { color: colors.textMuted }]}>{t(label)}</Text>
    </View>
  );
}

/**
 * Declared below `Figure` but read only when that renders, by which time the module has finished
 * loading.
 */
const noop = () => {};

/**
 * All hooks run before the early return for a missing bot, since React needs the same hooks in the
 * same order on every render.
 */
export function StatisticsContainer() {
  // Stands ahead of `useStatistics`, whose mount effect already dispatches requests.
  useInjectFeature(STATISTICS_KEY, feature);
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const bot = useAppSelector(currentBotSelector);
  const id = bot?.id;
  // Undefined, null and an empty string all become null, the one value `useStatistics` takes as
  // "no bot". A plain falsy test would also turn away an id of 0.
  const botId = id === undefined || id === null || id === '' ? null : id;
  const { answers, phases, anyFailed, reloadFailed } = useStatistics(botId);
  const { growth, messages, chart } = answers;

  useBotAreaHeader({ title: typeof bot?.name === 'string' ? bot.name : '' });

  if (botId === null) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        <EmptyState />
      </View>
    );
  }

  const block = [styles.block, { backgroundColor: colors.listView }];
  // `from` names the request whose phase the figure follows, and it must be the one that fills
  // `value`. Figures that share a request load and fail together: one failed `growth` request puts
  // a dash in all four growth figures.
  const figure = (
    value: number | undefined,
    label: TranslationKey,
    from: RequestName,
    large?: boolean,
  ) => <Figure value={value} label={label} phase={phases[from]} large={large} />;

  // A failed chart leaves its place blank, as the notice at the top already covers it. The length
  // check keeps `GrowthChart` from being drawn with no points.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      {anyFailed && (
        <View style={styles.reload} testID="statistics-failed">
          <Text style={{ color: colors.text }}>{t('figures_load_error')}</Text>
          <ReloadButton onReload={reloadFailed} />
        </View>
      )}
      <View style={block}>
        {figure(answers.total, 'customer', 'total', true)}
        <View style={styles.columns}>
          <View style={styles.column}>
            {figure(growth?.today, 'in_day', 'growth')}
            {figure(growth?.thisWeek, 'this_week', 'growth')}
          </View>
          <View style={styles.column}>
            {figure(growth?.lastWeek, 'last_week', 'growth')}
            {figure(growth?.thisMonth, 'this_month', 'growth')}
          </View>
        </View>
      </View>
      <View style={block}>
        <View style={styles.columns}>
          <View style={styles.column}>
            {figure(answers.bot, 'by_page', 'bot')}
            {figure(answers.client, 'by_audience', 'client')}
          </View>
          <View style={styles.column}>
            {figure(messages?.newEmail, 'new_email', 'messages')}
            {figure(messages?.newPhone, 'new_phone', 'messages')}
          </View>
        </View>
        {figure(messages?.totalMessage, 'messages', 'messages', true)}
      </View>
      <ListState
        phase={phases.chart}
        onReload={reloadFailed}
        placeholder={<ActivityIndicator color="grey" style={styles.chartLoading} />}
        empty={null}
        failed={null}
      >
        {chart && chart.data.length > 0 && <GrowthChart series={chart} />}
      </ListState>
    </ScrollView>
  );
}

/**
 * The placeholders stand about one line of text high (24 for size 20, 38 for size 32), so the
 * layout shifts little when the number arrives.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 24 },
  reload: { alignItems: 'center', paddingTop: 8 },
  block: { marginTop: 12, paddingVertical: 12, paddingHorizontal: 16 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  figure: { paddingVertical: 8 },
  large: { paddingVertical: 8, alignItems: 'center' },
  number: { fontSize: 20, fontWeight: '600' },
  skeleton: { width: 48, height: 24, borderRadius: 4 },
  largeSkeleton: { width: 96, height: 38, borderRadius: 6 },
  largeNumber: { fontSize: 32, fontWeight: '700' },
  label: { fontSize: 13, marginTop: 2 },
  chartLoading: { marginTop: 24 },
});
