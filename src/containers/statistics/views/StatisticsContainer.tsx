import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentBotSelector } from '@/core/app/selectors';
import type { TranslationKey } from '@/core/i18n';
import { useAppSelector } from '@/core/hooks';
import { useInjectFeature } from '@/core/store';
import { useAppTheme } from '@/theme';
import { EmptyState, ReloadButton } from '@/views/EmptyState';
import { useBotAreaHeader } from '@/views/useBotAreaHeader';

import { STATISTICS_KEY } from '../constants';
import { statisticsSaga } from '../saga';
import { GrowthChart } from './GrowthChart';
import { useStatistics, type RequestName, type Statistics } from './useStatistics';

const feature = { saga: statisticsSaga };
// Shown for a figure whose request failed, so that it never reads as a real 0.
const FAILED = '–';

type FigureProps = {
  value: number;
  label: TranslationKey;
  from: RequestName;
  status: Statistics['status'];
  large?: boolean;
};

function Figure({ value, label, from, status, large = false }: FigureProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const state = status[from];
  const numberStyle = [large ? styles.largeNumber : styles.number, { color: colors.text }];
  return (
    <View style={large ? styles.large : styles.figure} testID={`figure-${label}`}>
      {state === 'done' || state === 'failed' ? (
        <Text style={numberStyle}>{state === 'failed' ? FAILED : String(Math.round(value))}</Text>
      ) : (
        // On its way: a placeholder, so that loading never reads as a real 0.
        <View
          accessibilityLabel={t('loading')}
          style={[
            large ? styles.largeSkeleton : styles.skeleton,
            { backgroundColor: colors.placeholder },
          ]}
          testID={`figure-${label}-loading`}
        />
      )}
      <Text style={[styles.label, { color: colors.textMuted }]}>{t(label)}</Text>
    </View>
  );
}

export function StatisticsContainer() {
  useInjectFeature(STATISTICS_KEY, feature);
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const bot = useAppSelector(currentBotSelector);
  const id = bot?.id;
  const botId = id === undefined || id === null || id === '' ? null : id;
  const stats = useStatistics(botId);
  const { growth, messages, total, chart, status } = stats;

  useBotAreaHeader({ title: typeof bot?.name === 'string' ? bot.name : '' });

  if (botId === null) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        <EmptyState />
      </View>
    );
  }

  const anyFailed = Object.values(status).includes('failed');
  const block = [styles.block, { backgroundColor: colors.listView }];
  const figure = (value: number, label: TranslationKey, from: RequestName, large?: boolean) => (
    <Figure value={value} label={label} from={from} status={status} large={large} />
  );

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      {anyFailed && (
        <View style={styles.reload} testID="statistics-failed">
          <Text style={{ color: colors.text }}>{t('figures_load_error')}</Text>
          <ReloadButton onReload={stats.reloadFailed} />
        </View>
      )}
      <View style={block}>
        {figure(total, 'customer', 'total', true)}
        <View style={styles.columns}>
          <View style={styles.column}>
            {figure(growth.today, 'in_day', 'growth')}
            {figure(growth.thisWeek, 'this_week', 'growth')}
          </View>
          <View style={styles.column}>
            {figure(growth.lastWeek, 'last_week', 'growth')}
            {figure(growth.thisMonth, 'this_month', 'growth')}
          </View>
        </View>
      </View>
      <View style={block}>
        <View style={styles.columns}>
          <View style={styles.column}>
            {figure(messages.page, 'by_page', 'bot')}
            {figure(messages.customer, 'by_audience', 'client')}
          </View>
          <View style={styles.column}>
            {figure(messages.newEmail, 'new_email', 'messages')}
            {figure(messages.newPhone, 'new_phone', 'messages')}
          </View>
        </View>
        {figure(messages.totalMessage, 'messages', 'messages', true)}
      </View>
      {status.chart === 'loading' && <ActivityIndicator color="grey" style={styles.chartLoading} />}
      {status.chart === 'done' && chart.data.length > 0 && <GrowthChart series={chart} />}
    </ScrollView>
  );
}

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
