/*
 * Draws one person as a list row, the avatar beside the name, and checks the record's fields at
 * run time before using them. The caller decides whether the online dot appears and says which row
 * is last, so that the last row has no line under it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';
import { Avatar } from '@/views/ImageWithFallback';

import type { AdminUserRecord } from '../types';

const ONLINE = '#31a24c';
const OFFLINE = '#999';

type Props = { user: AdminUserRecord; showOnline?: boolean; isLast: boolean };

/** One person of the bot's team: the picture (with the online dot for admins) and the name. */
export function AdminUserRow({ user, showOnline = false, isLast }: Props) {
  const { colors } = useAppTheme();
  // A name that is not a string becomes empty, so the row still draws with its picture.
  const name = typeof user.name === 'string' ? user.name : '';
  // Only a literal true counts as online: a missing value, 1 or 'true' gives the grey dot.
  const online = user.is_online === true;
  return (
    <View
      style={[
        styles.row,
        !isLast && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: colors.borderLine,
        },
      ]}
      testID="admin-user"
    >
      <View>
        <Avatar uri={typeof user.avatar === 'string' ? user.avatar : null} size={30} />
        {showOnline && (
          <View
            style={[
              styles.dot,
              { backgroundColor: online ? ONLINE : OFFLINE, borderColor: colors.listView },
            ]}
            testID={online ? 'admin-online' : 'admin-offline'}
          />
        )}
      </View>
      <Text style={[styles.name, { color: colors.text }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  dot: {
    position: 'absolute',
    right: -1,
    bottom: -1,
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
  },
  name: { marginLeft: 12, fontSize: 15 },
});
