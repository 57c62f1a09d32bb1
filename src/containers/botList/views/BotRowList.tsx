import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';

import { PagedList } from '@/views/PagedList';

import type { Bot } from '../types';

import { BotRow } from './BotRow';

type Props = {
  bots: Bot[];
  isRefreshing: boolean;
  isLoadingMore: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  onChoose: (bot: Bot) => void;
  onToggleStatus: (bot: Bot) => void;
};

const keyOfBot = (bot: Bot) => String(bot.id);

export function BotRowList({
  bots,
  isRefreshing,
  isLoadingMore,
  onRefresh,
  onEndReached,
  onChoose,
  onToggleStatus,
}: Props) {
  // Rows are memoised on their bot record: a changed bot draws its own row again, no other; a
  // row follows its own pending status change.
  const renderItem = useCallback<ListRenderItem<Bot>>(
    ({ item }) => <BotRow bot={item} onChoose={onChoose} onToggleStatus={onToggleStatus} />,
    [onChoose, onToggleStatus],
  );

  return (
    <PagedList
      data={bots}
      renderItem={renderItem}
      keyExtractor={keyOfBot}
      isRefreshing={isRefreshing}
      isLoadingMore={isLoadingMore}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      testID="bot-list"
    />
  );
}
