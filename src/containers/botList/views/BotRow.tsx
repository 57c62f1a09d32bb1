/*
 * Draws one bot as a fixed-height row with its picture, name and subscriber count, and offers its
 * on/off action in two places. Both actions and the picture's status take the same `isOn`, which
 * prefers a pending change over the stored status. Presses go out through `onChoose` and
 * `onToggleStatus`, and the row never changes the bot itself. Hover and focus are kept locally
 * because they decide only whether the action at the right end can be seen.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { useAppTheme } from '@/theme';
import { usePendingWish } from '@/views/pendingToggle';

import { formatSubscribers } from '../formatSubscribers';
import type { Bot } from '../types';

import { BotImage } from './BotImage';
import { BotStatusAction, STATUS_ACTION_SIZE } from './BotStatusAction';
import { botStatusKey } from './useBotListRequests';

/**
 * Equal to `STATUS_ACTION_SIZE`, so the square action fills the row from top to bottom. Change the
 * two together.
 */
export const BOT_ROW_HEIGHT = 80;

type Props = {
  bot: Bot;
  onChoose: (bot: Bot) => void;
  onToggleStatus: (bot: Bot) => void;
};

/**
 * One bot. Swiping left reveals the on/off action. A pointer cannot swipe, so the same action
 * also sits at the row's right end, shown while the row is hovered or the action has focus.
 */
export const BotRow = memo(function BotRow({ bot, onChoose, onToggleStatus }: Props) {
  const { t, i18n } = useTranslation();
  const { colors } = useAppTheme();
  const swipeable = useRef<SwipeableMethods>(null);
  const [isHovered, setHovered] = useState(false);
  const [isFocused, setFocused] = useState(false);
  // While a status change is on its way, the row shows the state asked for.
  const statusWish = usePendingWish(botStatusKey(bot.id));
  // Compared with undefined because false is a real wish: the user asked for off.
  const isStatusBusy = statusWish !== undefined;
  // With `status_msg` 1 and a wish of false, `??` gives false and the row shows off. `||` would
  // fall through to the stored 1 and show on.
  const isOn = statusWish ?? Boolean(bot.status_msg);
  // The name may hold something other than text. A number such as 404 becomes '404', while an
  // object or a missing name becomes '', which makes the label below fall back to the id.
  const name = typeof bot.name === 'string' || typeof bot.name === 'number' ? String(bot.name) : '';
  const subscribers = t('bot_subscribers', {
    number: formatSubscribers(bot.total_subscribers, i18n.language),
  });

  // Used by the swiped action alone: it slides the row shut before reporting the press. The action
  // at the right end has nothing to close and calls `onToggleStatus` directly.
  const toggle = useCallback(() => {
    swipeable.current?.close();
    onToggleStatus(bot);
  }, [bot, onToggleStatus]);

  // The dependencies include `isOn` and `isStatusBusy`, so the revealed action gets a new label
  // and spinner when either changes.
  const renderRightActions = useCallback(
    () => (
      <BotStatusAction
        isOn={isOn}
        isBusy={isStatusBusy}
        onPress={toggle}
        testID={`bot-swipe-action-${bot.id}`}
      />
    ),
    [isOn, isStatusBusy, toggle, bot.id],
  );

  // The action stays mounted while concealed, with zero opacity and no pointer events, so keyboard
  // focus can still reach it and make it appear.
  const isQuickActionShown = isHovered || isFocused;

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      renderRightActions={renderRightActions}
      rightThreshold={STATUS_ACTION_SIZE / 2}
      overshootRight={false}
      friction={1}
    >
      <View
        style={[styles.row, { backgroundColor: colors.card }]}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
      >
        <Pressable
          accessibilityRole="button"
          // Read as it is seen: the name, then the subscribers. A bot without a name is still
          // named, by its id, which the search also finds.
          accessibilityLabel={`${name || String(bot.id)}, ${subscribers}`}
          onPress={() => onChoose(bot)}
          style={styles.body}
          testID={`bot-row-${bot.id}`}
        >
          <BotImage uri={bot.profile_pic} isOn={isOn} />
          <View style={styles.texts}>
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
              {name}
            </Text>
            <Text style={[styles.subscribers, { color: colors.accentText }]}>{subscribers}</Text>
          </View>
        </Pressable>
        <View
          style={!isQuickActionShown && styles.concealed}
          pointerEvents={isQuickActionShown ? 'auto' : 'none'}
        >
          <BotStatusAction
            isOn={isOn}
            isBusy={isStatusBusy}
            onPress={() => onToggleStatus(bot)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            testID={`bot-status-action-${bot.id}`}
          />
        </View>
      </View>
    </ReanimatedSwipeable>
  );
});

const styles = StyleSheet.create({
  row: { height: BOT_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  body: {
    flex: 1,
    height: BOT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
  },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontWeight: 'bold', fontSize: 16 },
  subscribers: { fontWeight: 'bold', marginTop: 4 },
  concealed: { opacity: 0 },
});
