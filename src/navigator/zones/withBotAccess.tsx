import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

import { requestOwnBot, updateCurrentBot } from '@/core/actions';
import { currentBotSelector } from '@/core/app/selectors';
import { useAppDispatch, useAppSelector } from '@/core/hooks';

import { botIdOfLiveChat } from '../addresses';
import { withMemberZone } from './withMemberZone';

/** Leaves for the bot list, which tells the person that the address was not theirs to open. */
export function refuseAddress(navigation: {
  dispatch: (action: CommonActions.Action) => void;
}): void {
  // On a zero-delay timer, as the zones move: not while the navigator is still drawing.
  setTimeout(() => {
    navigation.dispatch(CommonActions.navigate('BotList', { refused: true }, { pop: true }));
  }, 0);
}

/**
 * The bot's area for a signed-in person, and only for a bot they manage. Opened from the bot
 * list the bot is already the current one; opened by its address (a reload, a pasted link) it
 * is looked up among the person's bots first, and another person's bot leads back to the list.
 */
export function withBotAccess<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function BotArea(props: P) {
    const dispatch = useAppDispatch();
    const navigation = useNavigation();
    const route = useRoute();
    const botId = botIdOfLiveChat(route as never);
    const current = useAppSelector(currentBotSelector);
    const isCurrent = botId !== null && String(current?.id) === botId;
    const [checked, setChecked] = useState<string | null>(null);

    useEffect(() => {
      if (isCurrent || checked === botId) return;
      if (botId === null) {
        refuseAddress(navigation);
        return;
      }
      setChecked(botId);
      dispatch(
        requestOwnBot(
          { bot_id: botId },
          {
            onSuccess: (bot) => {
              if (bot) dispatch(updateCurrentBot(bot));
              else refuseAddress(navigation);
            },
            onFailure: () => refuseAddress(navigation),
          },
        ),
      );
    }, [botId, checked, dispatch, isCurrent, navigation]);

    return isCurrent ? <Screen {...props} /> : null;
  }
  BotArea.displayName = `BotArea(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return withMemberZone(BotArea);
}
