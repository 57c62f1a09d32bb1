/*
 * Shows the attributes of one conversation's customer as rows that cannot be changed. The
 * conversation's bot and customer ids form an owner key, under which the list is read from the
 * store, and the same ids go into the request that fills it. The request and the list both go to
 * useTabList, which works out the phase, and TabBody draws the result. While either id is missing,
 * there is no owner and nothing is requested.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { ConversationRecord } from '@/containers/liveChat/types';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { RequestCallbacks } from '@/core/types';
import { useAppTheme } from '@/theme';

import { requestListAttribute } from '../actions';
import { attributeGlyph, attributeLabel } from '../attributeLabel';
import { attributeOwner } from '../owners';
import { listAttributeSelector } from '../selectors';
import type { ProfileAttribute } from '../types';
import { ROW_HEIGHT, TabBody } from './TabBody';
import { useTabList } from './useTabList';

const keyOf = (attribute: ProfileAttribute) => String(attribute.id);

/**
 * Tests the type and not truthiness, so the number 0 passes as an id, while an empty string, null
 * and undefined do not.
 */
const isId = (value: unknown) =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

function AttributeRow({ attribute }: { attribute: ProfileAttribute }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const glyph = attributeGlyph(attribute);
  // Only null counts as having no value: the name then takes the danger colour and the translated
  // "not set" text stands in italics. Another value, even an empty string, is drawn as it is.
  const { name, value } = attributeLabel(attribute);
  return (
    <View style={styles.row} testID={`attribute-${attribute.id}`}>
      <View style={styles.glyph}>
        {glyph ? <MaterialCommunityIcons name={glyph} size={22} color="grey" /> : null}
      </View>
      <Text
        style={[styles.label, { color: colors.text }]}
        numberOfLines={1}
        testID={`attribute-${attribute.id}-label`}
      >
        <Text
          style={{ color: value === null ? colors.dangerText : colors.accentText }}
        >{`${name}: `}</Text>
        {value === null ? <Text style={styles.notSet}>{t('not_set')}</Text> : value}
      </Text>
    </View>
  );
}

/** The customer's attributes: read only. */
export function AttributesTab({ conversation }: { conversation: ConversationRecord | null }) {
  const dispatch = useAppDispatch();
  const botId = conversation?.page?.bot_id;
  const userId = conversation?.fb_guest_user_id;
  // The casts only satisfy the types: isId lets a non-empty string through too, so the ids may be
  // text at run time.
  const owner =
    isId(botId) && isId(userId) ? attributeOwner(botId as number, userId as number) : null;
  // This customer's own list only: another customer's is never shown in its place.
  const attributes = useAppSelector((state) => listAttributeSelector(state, owner));
  // Must stay the same function between renders. useTabList sends the request again whenever it
  // receives a new one, so without the memo a render caused by the request's own progress would
  // start another.
  const request = useMemo(
    () =>
      isId(botId) && isId(userId)
        ? (callbacks: RequestCallbacks) =>
            dispatch(requestListAttribute({ botId, userId: userId as number }, callbacks))
        : null,
    [botId, dispatch, userId],
  );
  const { phase, isRefreshing, refresh, reload } = useTabList(request, attributes);
  return (
    <TabBody
      items={attributes}
      phase={phase}
      isRefreshing={isRefreshing}
      onRefresh={refresh}
      onReload={reload}
      keyOf={keyOf}
      testID="attribute-list"
      renderItem={({ item }) => <AttributeRow attribute={item} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  glyph: { width: 25, alignItems: 'center', marginRight: 12 },
  label: { flex: 1, fontSize: 15 },
  notSet: { fontStyle: 'italic', fontSize: 13 },
});
