import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { NativeStackView } from '@react-navigation/native-stack';
import { useMemo, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '@/theme';
import { LIST_PANE_WIDTH, PaneWidthContext, isSplitWidth } from '@/views/paneLayout';

import { InboxPanesContext } from './paneContext';

type Props = ComponentProps<typeof NativeStackView>;
type State = StackNavigationState<ParamListBase>;

/** The conversation a thread route shows, as text. */
function conversationOf(route: State['routes'][number] | undefined): string | null {
  const id = (route?.params as { conversationsId?: unknown } | undefined)?.conversationsId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/**
 * Draws the stack as two stacks of the native stack's own view: the first route alone (the list)
 * and the routes above it (the thread). On a wide browser window they stand side by side, the
 * thread pane showing a quiet note while nothing is open; otherwise the thread covers the list as
 * one stack would. Only styles change with the width, so resizing keeps every screen mounted,
 * with its typed text and scroll position.
 */
export function SplitStackView(props: Props) {
  const { state } = props;
  const { width } = useWindowDimensions();
  const split = isSplitWidth(width);
  const threadOpen = state.index > 0;
  const listState = useMemo(
    (): State => ({ ...state, routes: state.routes.slice(0, 1), index: 0, preloadedRoutes: [] }),
    [state],
  );
  const threadState = useMemo(
    (): State => ({ ...state, routes: state.routes.slice(1), index: Math.max(0, state.index - 1) }),
    [state],
  );
  const hasThread = threadState.routes.length > 0;
  const selectedId = threadOpen ? conversationOf(threadState.routes[0]) : null;
  const panes = useMemo(() => ({ split, selectedId }), [split, selectedId]);

  return (
    <InboxPanesContext.Provider value={panes}>
      <View style={split ? styles.row : styles.fill}>
        <View
          style={
            split ? styles.listPane : [StyleSheet.absoluteFill, threadOpen ? styles.hidden : null]
          }
        >
          <PaneWidthContext.Provider value={split ? LIST_PANE_WIDTH : null}>
            <NativeStackView {...props} state={listState} />
          </PaneWidthContext.Provider>
        </View>
        <View
          style={
            split ? styles.threadPane : [StyleSheet.absoluteFill, !threadOpen && styles.hidden]
          }
          testID={split ? 'thread-pane' : undefined}
        >
          <PaneWidthContext.Provider value={split ? width - LIST_PANE_WIDTH : null}>
            {hasThread ? <NativeStackView {...props} state={threadState} /> : null}
          </PaneWidthContext.Provider>
          {split && !threadOpen ? <NothingChosen /> : null}
        </View>
      </View>
    </InboxPanesContext.Provider>
  );
}

function NothingChosen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={[styles.nothing, { backgroundColor: colors.background }]}>
      <Text style={[styles.nothingText, { color: colors.text }]}>{t('choose_conversation')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  listPane: {
    width: LIST_PANE_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: '#ced0d4',
  },
  threadPane: { flex: 1 },
  hidden: { display: 'none' },
  nothing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  nothingText: { fontSize: 16 },
});
