import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readableGround } from '@/theme';
import type { AppTheme } from '@/theme';
import { Avatar } from '@/views/ImageWithFallback';
import { useContentWidth } from '@/views/ReadableColumn';

import type { ConversationRecord, TagRecord } from '../types';
import { TimeSince } from './TimeSince';

const MESSENGER_BLUE = '#0084FF';
const FACEBOOK_BLUE = '#3D579E';
const UNREAD_RED = '#E53935';
const PHONE_GREEN = '#2EAD4B';

type Props = {
  conversation: ConversationRecord;
  theme: AppTheme;
  onOpen: (conversation: ConversationRecord) => void;
  onStartBot: (conversation: ConversationRecord) => void;
  /** Open beside the list in the two-pane inbox. */
  selected?: boolean;
};

/**
 * Guards the values drawn as text: React throws on an object child such as { text: 'x' }, and here
 * it becomes an empty string. A number gives an empty string too, so a full_name of 42 is not
 * shown.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function isUnread(conversation: ConversationRecord): boolean {
  // Tests for a falsy value and does not parse a time: null, a missing field and an empty string
  // all count as unread, while any object counts as read.
  return !conversation.last_seen_at;
}

/** The name on a row: the customer's full name, else its name; the page's without a customer. */
export function conversationName(conversation: ConversationRecord): string {
  const { customer, page } = conversation;
  // A customer without names gives an empty string and does not fall through to the page: { fb_id:
  // 'p' } on page 'Shop' returns '', and the row's label then uses the conversation's kind.
  if (customer) return text(customer.full_name) || text(customer.name);
  // The optional chaining covers a null page; a page that is itself a string has no name property
  // and ends as an empty string.
  return text(page?.name);
}

function customerTags(conversation: ConversationRecord): TagRecord[] {
  const tags = conversation.customer?.facebook_tags;
  // A value that is not an array, such as 'VIP', gives no tags. From [null, { id: 1 }, { id: 2,
  // name: 'VIP' }, 'x'] the two objects stay, so reading id, name and color below cannot throw.
  return Array.isArray(tags) ? tags.filter((tag) => tag && typeof tag === 'object') : [];
}

/** The bot is stopped for this customer: the row offers to start it again. */
export function isBotStopped(conversation: ConversationRecord): boolean {
  const flag = conversation.customer?.is_auto_reply;
  // Strict comparisons on purpose of the missing case: false and 0 mean stopped, while undefined,
  // null or 'no' do not, so a record without the flag offers no button. Comments are excluded
  // whatever their flag says.
  return conversation.type === 'inbox' && (flag === false || flag === 0);
}

function ConversationRowView({ conversation, theme, onOpen, onStartBot, selected = false }: Props) {
  const { t } = useTranslation();
  const width = useContentWidth();
  const { colors } = theme;
  const unread = isUnread(conversation);
  const isInbox = conversation.type !== 'comment';
  const name = conversationName(conversation);
  const tags = customerTags(conversation);
  const statusIcon = isInbox
    ? unread
      ? 'envelope'
      : 'envelope-open'
    : unread
      ? 'comment'
      : 'comments';
  const background = unread ? colors.unread : colors.card;

  const botStopped = isBotStopped(conversation);
  // The play button lies over the row, beside it rather than inside it: a button may not hold
  // another button (in the browser a <button> in a <button> is no valid page).
  return (
    <View style={styles.row}>
      <Pressable
        testID={`conversation-${conversation.id}`}
        accessibilityRole="button"
        accessibilityLabel={name || t(isInbox ? 'inbox' : 'comment')}
        // The browser reads the open conversation as the list's current item (React Native's
        // types do not list this attribute, which react-native-web passes on).
        {...(selected ? ({ 'aria-current': 'true' } as object) : {})}
        onPress={() => onOpen(conversation)}
        style={[
          styles.open,
          { backgroundColor: background },
          selected && [styles.selected, { borderLeftColor: colors.primary }],
        ]}
      >
        <View style={[styles.header, { borderBottomColor: colors.borderLine }]}>
          <FontAwesome5
            name={statusIcon}
            size={18}
            solid={unread}
            color={unread ? UNREAD_RED : colors.text}
            accessibilityLabel={unread ? t('unread') : undefined}
          />
          {conversation.customer ? (
            <FontAwesome5 name="phone-alt" size={14} color={PHONE_GREEN} style={styles.phone} />
          ) : null}
          <View style={styles.spacer} />
          {botStopped ? <View style={styles.playRoom} /> : null}
        </View>
        <View style={styles.body}>
          <View>
            <Avatar
              uri={
                conversation.customer
                  ? conversation.customer.profile_pic
                  : conversation.page?.profile_pic
              }
              size={50}
            />
            <View
              style={[styles.badge, { backgroundColor: isInbox ? MESSENGER_BLUE : FACEBOOK_BLUE }]}
            >
              <FontAwesome5
                name={isInbox ? 'facebook-messenger' : 'facebook'}
                brand
                size={10}
                color="#fff"
              />
            </View>
          </View>
          <View style={styles.texts}>
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
              {name}
            </Text>
            <TimeSince
              time={conversation.fb_updated_at}
              style={[styles.time, { color: colors.textMuted }]}
            />
            <Text style={[styles.snippet, { color: colors.text, maxWidth: width - 80 }]}>
              {conversation.sent_by_page ? (
                <FontAwesome5 name="reply" size={11} color={colors.text} />
              ) : null}
              {conversation.sent_by_page ? ' ' : ''}
              {text(conversation.snippet)}
            </Text>
          </View>
        </View>
        {tags.length > 0 ? (
          <View style={[styles.footer, { borderTopColor: colors.borderLine }]}>
            {tags.map((tag) => (
              <View
                key={String(tag.id)}
                style={[styles.chip, { backgroundColor: readableGround(tag.color) }]}
              >
                <Text style={styles.chipText} numberOfLines={1}>
                  {text(tag.name)}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </Pressable>
      {botStopped ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('start_bot')}
          onPress={() => onStartBot(conversation)}
          // Padded to a target of 44 points around the 20-point icon, in the browser too.
          style={styles.play}
          testID={`start-bot-${conversation.id}`}
        >
          <FontAwesome5 name="play-circle" size={20} color={MESSENGER_BLUE} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Re-renders only when its own record (or the theme) changes. */
export const ConversationRow = memo(ConversationRowView);

const styles = StyleSheet.create({
  row: { marginTop: 8 },
  // The open conversation: a bar in the theme's accent along the row's left edge.
  selected: { borderLeftWidth: 4, paddingLeft: 8 },
  open: { paddingHorizontal: 12 },
  playRoom: { width: 20, height: 18 },
  play: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 12,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  phone: { marginLeft: 8 },
  spacer: { flex: 1 },
  body: { flexDirection: 'row', paddingVertical: 10 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#fff',
  },
  texts: { marginLeft: 12, flex: 1 },
  name: { fontWeight: 'bold', fontSize: 15 },
  time: { fontSize: 12, marginVertical: 2 },
  snippet: { fontSize: 14 },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  // A long tag name ends in an ellipsis inside the row instead of running past its edge.
  chip: {
    maxWidth: '100%',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 6,
    marginBottom: 4,
  },
  chipText: { color: '#fff', fontSize: 12 },
});
