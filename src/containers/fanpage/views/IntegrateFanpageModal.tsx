/*
 * Shows the signed-in user's Facebook pages in a sheet and makes a bot from the one chosen. On
 * mounting it requests the pages, which arrive through the store and are read back by a key built
 * from the user's id. A press on a row starts a single creation; until it ends, the other rows and
 * the close button are disabled. Success closes the sheet, while a failure releases it and shows
 * the message.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';
import { hitArea } from '@/views/hitArea';
import { requestCreateNewBot } from '@/core/actions';
import { currentUserSelector } from '@/core/app/selectors';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { makeKeyFilter } from '@/core/pagination';
import { useInjectFeature } from '@/core/store';
import type { FailureValue, RecordId } from '@/core/types';
import { showAlert } from '@/platform/alert';

import { requestListFanpage } from '../actions';
import { FANPAGE_KEY } from '../constants';
import { fanpageReducer } from '../reducer';
import { fanpageSaga } from '../saga';
import { getListFanpageByFilterSelector } from '../selectors';
import type { FanpageRecord } from '../types';

import { FanpageRow } from './FanpageRow';

const feature = { reducer: fanpageReducer, saga: fanpageSaga };

type Props = { closeModal?: () => void };

/** The fanpage integration sheet: the user's pages, and "Integrate" where a bot can be made. */
export function IntegrateFanpageModal({ closeModal }: Props) {
  useInjectFeature(FANPAGE_KEY, feature);
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const user = useAppSelector(currentUserSelector);
  const userId = user?.id;
  const keyFilter = useMemo(() => makeKeyFilter({ userId }), [userId]);
  // The selector caches one array per key, so unrelated store changes return the same array and
  // cause no redraw. A key with nothing filed under it gives an empty list.
  const pages = useAppSelector((state) => getListFanpageByFilterSelector(state)(keyFilter));
  // Starts as true so that the first draw already shows the spinner, before the effect has sent
  // the request. Pages kept from an earlier showing stay hidden until the request finishes.
  const [isLoading, setLoading] = useState(true);
  const [isCreating, setCreating] = useState(false);
  const [integratingId, setIntegratingId] = useState<RecordId | null>(null);
  // Guards the press itself: a second press can land before the disabled buttons are drawn.
  const isCreatingNow = useRef(false);

  // The sheet is built anew each time it is shown, so this fetches the pages on every showing.
  useEffect(() => {
    dispatch(requestListFanpage({ id: userId }, { onFinish: () => setLoading(false) }));
  }, [dispatch, userId]);

  // May run twice for one failure, from `onFailure` and again from `onFinish`; the second run sets
  // the same values and changes nothing.
  const endCreating = useCallback(() => {
    isCreatingNow.current = false;
    setCreating(false);
  }, []);

  const integrate = useCallback(
    (page: FanpageRecord) => {
      if (isCreatingNow.current) return;
      isCreatingNow.current = true;
      setCreating(true);
      setIntegratingId(page.id);
      // The id is sent as text, so 12 becomes '12'. A name that is not text is sent as '', and a
      // missing picture as undefined.
      dispatch(
        requestCreateNewBot(
          {
            page_id: String(page.id),
            name: typeof page.name === 'string' ? page.name : '',
            profile_pic: page.picture?.data?.url,
          },
          {
            // The creating flags are not touched here but left to `onFinish`, so closing does not
            // itself make the buttons pressable again.
            onSuccess: () => {
              setIntegratingId(null);
              closeModal?.();
            },
            // The flags are released before the alert, so the sheet can be used again once the
            // alert is dismissed. A failure without a text message still shows the alert, with an
            // empty body.
            onFailure: (failure: FailureValue) => {
              endCreating();
              const message = typeof failure?.message === 'string' ? failure.message : '';
              showAlert(t('integrate_fanpage'), message, [{ text: t('ok') }]);
            },
            onFinish: endCreating,
          },
        ),
      );
    },
    [dispatch, closeModal, endCreating, t],
  );

  // Stays null when loading has ended with no pages, which leaves the header alone on the sheet.
  let body = null;
  if (isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color="grey" />
        <Text style={[styles.loadingText, { color: colors.textMuted }]}>{t('loading')}</Text>
      </View>
    );
  } else if (pages.length > 0) {
    // `integratingId` outlives a failure, so it is checked together with `isCreating`. After
    // pressing page 7, row 7 shows the spinner and all rows are disabled; when the attempt fails,
    // the id is still 7 but `isCreating` is false, and the spinner goes.
    body = (
      <ScrollView style={{ backgroundColor: colors.cardStyle }} testID="fanpage-list">
        {pages.map((page, index) => (
          <FanpageRow
            key={String(page.id)}
            page={page}
            isLast={index === pages.length - 1}
            isCreating={isCreating}
            isBeingIntegrated={integratingId === page.id && isCreating}
            onIntegrate={integrate}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.fill}>
      <View style={[styles.header, { backgroundColor: colors.modal }]}>
        <View style={styles.side} />
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {t('integrate_fanpage')}
        </Text>
        <View style={[styles.side, styles.right]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            accessibilityState={{ disabled: isCreating }}
            disabled={isCreating}
            onPress={() => closeModal?.()}
            // Reaches 44 points around the 18-point-high text, in the browser too.
            style={hitArea(13, 10)}
            testID="fanpage-close"
          >
            <Text style={[styles.close, { color: colors.text }, isCreating && styles.faded]}>
              {t('close')}
            </Text>
          </Pressable>
        </View>
      </View>
      {body}
    </View>
  );
}

/**
 * Both `side` columns are 80 points wide, the left one empty, so the title stays centred on the
 * sheet and not just in the space beside "Close".
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: 44, flexDirection: 'row', alignItems: 'center' },
  side: { width: 80, paddingHorizontal: 12 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 16 },
  close: { fontWeight: 'bold', fontSize: 16 },
  faded: { opacity: 0.5 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 8 },
});
