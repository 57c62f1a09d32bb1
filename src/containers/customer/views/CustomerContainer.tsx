/*
 * Draws the current bot's customer list with its header, and starts chats and phone calls from the
 * cards. The outer component registers the reducer and saga, then hands over to the inner one once
 * the bot has a usable id; without one it shows a "not found" screen with a way back. The inner
 * component takes its rows, flags and requests from `useCustomerRequests` and keeps the newest
 * result in a ref, which the effects and header buttons read without depending on it.
 */
import {
  StackActions,
  useIsFocused,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { requestConversation } from '@/core/actions';
import { currentBotSelector } from '@/core/app/selectors';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useInjectFeature } from '@/core/store';
import type { RecordId } from '@/core/types';
import { showAlert } from '@/platform/alert';
import { openExternalUrl } from '@/platform/openUrl';
import { showToast } from '@/platform/toast';
import { isUnauthorized } from '@/services/requestEffect';
import { useAppTheme } from '@/theme';
import { ListState } from '@/views/listState';
import { LoadingNote } from '@/views/PagedList';
import { searchModeHeader } from '@/views/SearchField';

import { CUSTOMER_KEY } from '../constants';
import { customerReducer } from '../reducer';
import { customerSaga } from '../saga';
import { telAddressOf } from '../telAddress';
import type { Customer } from '../types';
import {
  BackToBotsButton,
  CancelSearchButton,
  HeaderTitle,
  SearchCustomerButton,
} from './CustomerHeader';
import { CustomerList } from './CustomerList';
import { useCustomerRequests } from './useCustomerRequests';

const feature = { reducer: customerReducer, saga: customerSaga };

/**
 * Zero counts as an id: 0 and '12' pass, while NaN, '' and undefined fail. A plain truthiness test
 * would turn 0 away.
 */
const isBotId = (id: unknown): id is RecordId =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

/** The `Customer` tab: the current bot's audiences. */
export function CustomerContainer() {
  // Runs ahead of the early return below, since hooks must be called on every render; the slice is
  // therefore registered even when no bot is chosen.
  useInjectFeature(CUSTOMER_KEY, feature);
  const bot = useAppSelector(currentBotSelector);
  const botId = bot?.id;
  if (!isBotId(botId)) return <NoBot />;
  return <BotCustomers botId={botId} botName={typeof bot?.name === 'string' ? bot.name : ''} />;
}

function useBackToBots() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // `popTo` returns to a `BotList` already in the stack, dropping the screens above it; if the
  // stack holds none, a new one takes the place of the current screen. The callback is memoised
  // because the header effects list it as a dependency.
  return useCallback(() => navigation.dispatch(StackActions.popTo('BotList')), [navigation]);
}

function NotFound() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={[styles.center, { backgroundColor: colors.background }]}>
      <Text style={{ color: colors.text }}>{t('not_found_data')}</Text>
    </View>
  );
}

/** Reached without a chosen bot (from a notification's thread): nothing to list or ask for. */
function NoBot() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const back = useBackToBots();
  // All three slots are set, because a header without its own title would fall back to the
  // route's, and there is no list here to search.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => null,
      headerLeft: () => <BackToBotsButton onPress={back} />,
      headerRight: () => null,
    });
  }, [back, navigation]);
  return <NotFound />;
}

/**
 * Expects an id that has passed `isBotId`. No `key` ties it to the bot, so a change of bot keeps
 * this component mounted, and the hook resets the filter, the text and the search mode itself.
 */
function BotCustomers({ botId, botName }: { botId: RecordId; botName: string }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const back = useBackToBots();
  const list = useCustomerRequests(botId);
  const { customers, isLoading, isSearchMode, loadFirstPage } = list;
  const latest = useRef(list);
  // No dependency list: the ref is renewed after each commit. As a layout effect declared first,
  // it runs before the other effects here, so they read the values of the same render.
  useLayoutEffect(() => {
    latest.current = list;
  });

  // The first page, whenever the screen gains focus or the list shown empties.
  const count = customers.length;
  const isFocused = useIsFocused();
  // Coming back to a list that has rows requests nothing. A load that finds no customers leaves
  // `count` at 0, so no dependency changes and the request does not loop. In search mode an empty
  // list is a valid answer, so it is left alone.
  useEffect(() => {
    if (isFocused && count === 0 && !latest.current.isSearchMode) loadFirstPage();
  }, [isFocused, count, loadFirstPage]);

  // One flag for every card: while one chat opens, no other "Chat now" starts.
  const [isChatOpening, setChatOpening] = useState(false);
  // The ref blocks a second press in the same tick, before the state has been drawn; the state
  // only serves to redraw the cards.
  const isChatOpeningNow = useRef(false);
  const openChat = useCallback(
    (customer: Customer) => {
      if (isChatOpeningNow.current) return;
      // One id travels under two names: `conversationId` in the request and `conversationsId` in
      // the `Chat` route's params.
      const conversationsId = customer.live_chat_id as RecordId;
      isChatOpeningNow.current = true;
      setChatOpening(true);
      dispatch(
        requestConversation(
          { pageId: botId, conversationId: conversationsId },
          {
            // With `pop`, a `Chat` screen already in the stack is returned to instead of a second
            // one being pushed on top.
            onSuccess: () => navigation.navigate('Chat', { conversationsId, botId }, { pop: true }),
            // An expired token: the refresh asks again, and that answer opens the chat.
            onFailure: (failure: unknown) => {
              if (!isUnauthorized(failure)) {
                showToast({ type: 'error', text2: t('conversation_load_error') });
              }
            },
            // The ref and the state are released together and only here; if one were left set, the
            // buttons and the guard would disagree.
            onFinish: () => {
              isChatOpeningNow.current = false;
              setChatOpening(false);
            },
          },
        ),
      );
    },
    [botId, dispatch, navigation, t],
  );

  const call = useCallback(
    (customer: Customer) => {
      // A phone that gives no address ends here, without a dialog. Otherwise the dialog shows the
      // number as stored, while the link opened after "ok" uses the converted address.
      const address = telAddressOf(customer.phone);
      if (!address) return;
      showAlert(t('call_now'), t('call_now_confirm', { number: String(customer.phone) }), [
        { text: t('cancel'), style: 'cancel' },
        { text: t('ok'), onPress: () => void openExternalUrl(address) },
      ]);
    },
    [t],
  );

  // While a search loads, the header keeps the field and its buttons as they were.
  useLayoutEffect(() => {
    if (isSearchMode && isLoading) return;
    if (isSearchMode) {
      // The ref itself is passed, not its value, so the header can reach the newest search text
      // without this effect running on every keystroke.
      navigation.setOptions(
        searchModeHeader(latest, {
          placeholder: t('search_customer_placeholder'),
          testID: 'customer-search-field',
          CancelButton: CancelSearchButton,
        }),
      );
      return;
    }
    // `setOptions` merges into the options set before, so leaving search mode has to give every
    // slot again to replace what the search header put there.
    navigation.setOptions({
      headerTitle: () => <HeaderTitle title={botName} />,
      headerLeft: () => <BackToBotsButton onPress={back} />,
      headerRight: () => (
        <SearchCustomerButton onPress={() => latest.current.setSearchMode(true)} />
      ),
    });
  }, [back, botName, isLoading, isSearchMode, navigation, t]);

  // Only the full load's flags and the presence of rows feed `phase`; a refresh or a next page is
  // shown through its own flag on the list.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ListState
        phase={list.phase}
        onReload={loadFirstPage}
        placeholder={
          <View style={styles.center}>
            <LoadingNote testID="customer-list-loading" />
          </View>
        }
        empty={<NotFound />}
        testID="customer-list"
      >
        <CustomerList
          customers={customers}
          isRefreshing={list.isRefreshing}
          isLoadingMore={list.isLoadingMore}
          isChatOpening={isChatOpening}
          onRefresh={list.refresh}
          onEndReached={list.loadMore}
          onChat={openChat}
          onCall={call}
        />
      </ListState>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
