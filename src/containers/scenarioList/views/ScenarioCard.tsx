/*
 * Draws one scenario as a card: its status word, a switch, its trigger chips and, for the welcome
 * and default kinds, a note. The stored record supplies the content, but a change still under way
 * overrides its status until it is settled. The card never changes the status itself; a tap hands
 * the scenario to `onToggle`, and the new value comes back through the pending wish or the store.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Switch } from '@/platform/switch';

import { useAppTheme } from '@/theme';
import { PendingMark, usePendingWish } from '@/views/pendingToggle';

import { scenarioColor, scenarioNoteKey, scenarioTags } from '../tags';
import type { ScenarioRecord } from '../types';

type Props = {
  scenario: ScenarioRecord;
  /** The board's key of this card's switch. */
  pendingKey: string;
  /**
   * Receives the record, not the value wanted: the switch's own argument is ignored, so the
   * receiver works out the new value.
   */
  onToggle: (scenario: ScenarioRecord) => void;
};

/**
 * Being memoized, a card renders again for new props or for a change in the hooks it uses. That
 * only saves work while the parent passes the same `onToggle` and an unchanged record.
 */
export const ScenarioCard = memo(function ScenarioCard({ scenario, pendingKey, onToggle }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // Undefined means that no change is under way; false is a real wish, to switch off. That is why
  // `pending` compares with undefined instead of testing for truth.
  const wish = usePendingWish(pendingKey);
  const pending = wish !== undefined;
  // `??` lets a wish of false win over a stored true, which `||` would not. Without a wish, only a
  // stored `true` counts as active; 1 or 'true' shows as inactive.
  const active = wish ?? scenario.is_active === true;
  // Shared by the chips and the switch's on state, so both show the scenario's kind.
  const color = scenarioColor(scenario);
  const tags = scenarioTags(scenario, t);
  const noteKey = scenarioNoteKey(scenario);
  // The switch's accessibility label, which tells the cards' switches apart. Tags menu and price
  // give "<scenario>: menu, price"; a scenario 12 without tags gives "<scenario> #12".
  const name = tags.length
    ? `${t('scenario')}: ${tags.join(', ')}`
    : `${t('scenario')} #${scenario.id}`;
  return (
    <View
      style={[styles.card, { backgroundColor: colors.card }]}
      testID={`scenario-${scenario.id}`}
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.text }]} testID="scenario-status">
          {t('scenario')}:{' '}
          <Text style={{ color: active ? colors.accentText : colors.dangerText }}>
            {active ? t('active') : t('inactive')}
          </Text>
        </Text>
        <View style={styles.control}>
          {pending ? <PendingMark testID={`scenario-${scenario.id}-pending`} /> : null}
          <Switch
            value={active}
            onValueChange={() => onToggle(scenario)}
            busy={pending}
            onColor={color}
            accessibilityLabel={name}
          />
        </View>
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
  control: { flexDirection: 'row', alignItems: 'center' },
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
