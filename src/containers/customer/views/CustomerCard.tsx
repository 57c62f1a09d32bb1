/*
 * Draws one customer of the list with avatar, name, last activity, joining day and email, and
 * offers a call or a chat where the record allows it. The card keeps no state: presses hand the
 * whole customer to the parent's callbacks, and the parent says when a chat is being opened.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TimeSince } from '@/containers/liveChat/views/TimeSince';
import { customerAvatarFallback } from '@/core/config';
import { GROUNDS, ON_GROUND, useAppTheme } from '@/theme';
import { Avatar } from '@/views/ImageWithFallback';

import { dayOf } from '../localTime';
import { telAddressOf } from '../telAddress';
import type { Customer } from '../types';

type Props = {
  customer: Customer;
  /**
   * While true, the chat button is dimmed and ignores presses, so a second press cannot start
   * another opening; calling stays possible.
   */
  isChatOpening: boolean;
  /**
   * Both handlers need the same identity from one render of the parent to the next, or `memo` no
   * longer spares the cards a redraw.
   */
  onChat: (customer: Customer) => void;
  onCall: (customer: Customer) => void;
};

/**
 * Record fields may be null, missing or of another type; those become empty text, which hides the
 * email line and leaves the name blank.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Compared value by value rather than by truthiness, so an id of `0` still counts as a
 * conversation.
 */
const hasConversation = (customer: Customer) =>
  customer.live_chat_id !== undefined &&
  customer.live_chat_id !== null &&
  customer.live_chat_id !== '';

/**
 * The time shown is the last activity, or `created_at` when `msg_read_at` is missing or empty, so
 * someone never active shows the time since they were added.
 */
function CustomerCardView({ customer, isChatOpening, onChat, onCall }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const name = text(customer.full_name);
  const email = text(customer.email);
  // Asks for the dialler address itself, so the button shows only for a number with digits: "+12
  // 34" gives `tel:+1234`, while "none" gives null and no button.
  const canCall = telAddressOf(customer.phone) !== null;
  return (
    <View
      style={[styles.card, { backgroundColor: colors.card }]}
      testID={`customer-${customer.id}`}
      accessibilityLabel={name}
    >
      <Avatar
        uri={customer.profile_pic}
        size={50}
        fallback={customerAvatarFallback(customer.gender)}
      />
      <View style={styles.body}>
        <View style={styles.topLine}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {name}
          </Text>
          <TimeSince
            time={text(customer.msg_read_at) || customer.created_at}
            style={[styles.activeTime, { color: colors.textMuted }]}
          />
        </View>
        <Text style={[styles.created, { color: colors.textMuted }]}>
          {dayOf(customer.created_at)}
        </Text>
        {email ? (
          <Text style={[styles.email, { color: colors.text }]} numberOfLines={1}>
            {email}
          </Text>
        ) : null}
        <View style={styles.actions}>
          {canCall ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('call_now')}
              onPress={() => onCall(customer)}
              style={[styles.action, { backgroundColor: GROUNDS.call }]}
              testID={`call-now-${customer.id}`}
            >
              <Text style={styles.actionText}>{t('call_now')}</Text>
            </Pressable>
          ) : null}
          {hasConversation(customer) ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('chat_now')}
              accessibilityState={{ disabled: isChatOpening }}
              disabled={isChatOpening}
              onPress={() => onChat(customer)}
              style={[
                styles.action,
                { backgroundColor: GROUNDS.accent },
                isChatOpening && styles.faded,
              ]}
              testID={`chat-now-${customer.id}`}
            >
              <Text style={styles.actionText}>{t('chat_now')}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** A card draws again only when its customer record or the shared chat flag changes. */
export const CustomerCard = memo(CustomerCardView);

/**
 * An action is at least 44 points high, and its radius of 22 is half of that, which rounds the
 * ends fully.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
    borderRadius: 8,
  },
  body: { flex: 1, marginLeft: 12 },
  topLine: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontWeight: 'bold', fontSize: 15 },
  activeTime: { fontSize: 11, marginLeft: 8 },
  created: { fontSize: 12, marginTop: 2 },
  email: { fontSize: 13, marginTop: 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    justifyContent: 'center',
    marginLeft: 8,
  },
  actionText: { color: ON_GROUND, fontSize: 13, fontWeight: '600' },
  faded: { opacity: 0.7 },
});
