import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Switch } from '@/platform/switch';

import { useAppTheme } from '@/theme';

import { scenarioColor, scenarioNoteKey, scenarioTags } from '../tags';
import type { ScenarioRecord } from '../types';

type Props = {
  scenario: ScenarioRecord;
  disabled: boolean;
  onToggle: (scenario: ScenarioRecord) => void;
};

export const ScenarioCard = memo(function ScenarioCard({ scenario, disabled, onToggle }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const active = scenario.is_active === true;
  const color = scenarioColor(scenario);
  const tags = scenarioTags(scenario, t);
  const noteKey = scenarioNoteKey(scenario);
  const name = tags.length
    ? `${t('scenario')}: ${tags.join(', ')}`
    : `${t('scenario')} #${scenario.id}`;
  return (
    <View
      style={[styles.card, { backgroundColor: colors.card }]}
      testID={`scenario-${scenario.id}`}
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.text }]}>
          {t('scenario')}:{' '}
          <Text style={{ color: active ? colors.accentText : colors.dangerText }}>
            {active ? t('active') : t('inactive')}
          </Text>
        </Text>
        <Switch
          value={active}
          onValueChange={() => onToggle(scenario)}
          disabled={disabled}
          onColor={color}
          accessibilityLabel={name}
        />
      </View>
      {tags.length > 0 && (
        <View style={styles.tags}>
          {tags.map((tag, index) => (
            <Text
              key={`${index}-${tag}`}
              style={[styles.tag, { backgroundColor: color }]}
              testID="scenario-tag"
            >
              {tag}
            </Text>
          ))}
        </View>
      )}
      {noteKey && (
        <View style={[styles.footer, { borderTopColor: colors.border }]}>
          <Text style={[styles.note, { color: colors.textMuted }]}>{t(noteKey)}</Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, borderRadius: 8, padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, fontWeight: '600' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  tag: {
    color: '#fff',
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 6,
    marginBottom: 6,
    fontSize: 13,
  },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 6, paddingTop: 8 },
  note: { fontSize: 13 },
});
