import {
  useIsFocused,
  useRoute,
  type RouteProp,
  useNavigation,
  type CompositeNavigationProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { IntegrateFanpageModal } from '@/containers/fanpage/views/IntegrateFanpageModal';
import { UserProfileModal } from '@/containers/userProfile/views/UserProfileModal';
import { showModal, updateCurrentBot } from '@/core/actions';
import { useAppDispatch } from '@/core/hooks';
import { useInjectFeature } from '@/core/store';
import { showToast } from '@/platform/toast';
import type { MainStackParamList, RootStackParamList } from '@/navigator/types';
import { ListState } from '@/views/listState';
import { PlaceholderList } from '@/views/PlaceholderList';
import { searchModeHeader } from '@/views/SearchField';

import { BOT_LIST_KEY } from '../constants';
import { botListReducer } from '../reducer';
import { botListSaga } from '../saga';
import type { Bot } from '../types';

import { CancelSearchButton, CreateButton, ProfileButton, SearchButton } from './BotListHeader';
import { BotRowList } from './BotRowList';
import { EmptyBots } from './EmptyBots';
import { useBotListRequests } from './useBotListRequests';
import { useBotListSession } from './useBotListSession';
import { useLatest } from './useLatest';

type Navigation = CompositeNavigationProp<
  NativeStackNavigationProp<MainStackParamList, 'BotList'>,
  NativeStackNavigationProp<RootStackParamList>
>;

/**
 * Kept outside the component so that the hook gets the same object on each render.
 */
const feature = { reducer: botListReducer, saga: botListSaga };

export function BotListContainer() {
  useInjectFeature(BOT_LIST_KEY, feature);
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Navigation>();
  const canCreate = useBotListSession();
  const list = useBotListRequests();
  const { bots, isLoading, isSearchMode, reload } = list;
  const latest = useLatest(list);

  // An address that was not the person's to open led here: say so once.
  const route = useRoute<RouteProp<MainStackParamList, 'BotList'>>();
  const refused = route.params?.refused === true;
  useEffect(() => {
    if (!refused) return;
    showToast({ type: 'error', text2: t('address_refused') });
    navigation.setParams({ refused: undefined });
  }, [navigation, refused, t]);

  // The first page, whenever the screen gains focus or the list shown empties.
  const count = bots.length;
  const isFocused = useIsFocused();
  useEffect(() => {
    if (isFocused && count === 0 && !latest.current.isSearchMode) reload();
  }, [isFocused, count, reload, latest]);

  const openProfile = useCallback(() => {
    navigation.navigate('Modal', undefined, { pop: true });
    dispatch(showModal(<UserProfileModal />, { hideClose: true, swipeDirection: 'down' }));
  }, [navigation, dispatch]);

  const openIntegration = useCallback(() => {
    navigation.navigate('Modal', undefined, { pop: true });
    dispatch(showModal(<IntegrateFanpageModal />, { hideClose: true, swipeDirection: null }));
  }, [navigation, dispatch]);

  const chooseBot = useCallback(
    (bot: Bot) => {
      dispatch(updateCurrentBot(bot));
      navigation.navigate(
        'LiveChat',
        {
          screen: 'ConversationsTab',
          params: {
            screen: 'Conversations',
            params: { botId: bot.id, pageId: String(bot.page_id ?? ''), name: bot.name ?? '' },
          },
        },
        { pop: true },
      );
    },
    [navigation, dispatch],
  );

  // The avatar is named after what it opens, whether or not the user record has a name.
  const profileLabel = t('open_profile');

  // While a search loads, the header keeps the field and its buttons as they were.
  useLayoutEffect(() => {
    if (isSearchMode && isLoading) return;
    if (isSearchMode) {
      navigation.setOptions(
        searchModeHeader(latest, {
          placeholder: t('search_bot_placeholder'),
          testID: 'bot-search',
          CancelButton: CancelSearchButton,
        }),
      );
      return;
    }
    navigation.setOptions({
      headerTitle: t('my_bots'),
      headerLeft: () => <ProfileButton label={profileLabel} onPress={openProfile} />,
      headerRight: () => (
        <View style={styles.headerRight}>
          <SearchButton isDisabled={isLoading} onPress={() => latest.current.setSearchMode(true)} />
          <CreateButton isDisabled={!canCreate || isLoading} onPress={openIntegration} />
        </View>
      ),
    });
  }, [
    navigation,
    isSearchMode,
    isLoading,
    canCreate,
    t,
    profileLabel,
    openProfile,
    openIntegration,
    latest,
  ]);

  const body = (
    <ListState
      phase={list.phase}
      onReload={reload}
      placeholder={<PlaceholderList />}
      empty={<EmptyBots onReload={reload} />}
      testID="bot-list"
    >
      <BotRowList
        bots={bots}
        isRefreshing={list.isRefreshing}
        isLoadingMore={list.isLoadingMore}
        onRefresh={list.refresh}
        onEndReached={list.loadMore}
        onChoose={chooseBot}
        onToggleStatus={list.toggleStatus}
      />
    </ListState>
  );

  return <View style={styles.fill}>{body}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
});
