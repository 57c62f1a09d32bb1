import Feather from '@expo/vector-icons/Feather';
import { CommonActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { saveDeviceToken, verifyFacebookToken } from '@/core/actions';
import { RESOURCES } from '@/core/config';
import { useAppDispatch } from '@/core/hooks';
import { showAlert } from '@/platform/alert';
import { facebook } from '@/platform/facebook';
import { openReturnOr } from '@/navigator/zones';
import { push } from '@/platform/push';
import { GROUNDS, lightTheme } from '@/theme';

import { sendDeviceToken } from './deviceToken';
import { signInWithFacebook } from './signIn';

// The welcome screen is drawn light in both themes.
const { textMuted } = lightTheme.colors;

export function WelcomeContainer() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const [busy, setBusyState] = useState(false);
  // Guards the press itself: a second press can land before the disabled button is drawn.
  const attemptRef = useRef(false);
  const mountedRef = useRef(true);
  useEffect(
    () => () => {
      mountedRef.current = false;
    },
    [],
  );

  const setBusy = useCallback((next: boolean) => {
    attemptRef.current = next;
    if (mountedRef.current) setBusyState(next);
  }, []);

  // The account effect has already put the token and the user in the credential store (before
  // the app slice), so what is left is the push registration and the move on. The push token
  // does not hold up the move: the person is signed in whether or not the phone has one yet.
  const completeSignIn = useCallback(async () => {
    void sendDeviceToken({ push, saveToken: (token) => dispatch(saveDeviceToken(token)) });
    // An address opened while signed out opens now; otherwise the bot list.
    openReturnOr(() =>
      navigation.dispatch(CommonActions.navigate('BotList', undefined, { pop: true })),
    );
  }, [dispatch, navigation]);

  const onPress = useCallback(() => {
    if (attemptRef.current) return;
    void signInWithFacebook({
      facebook,
      verifyFacebookToken: (token, callbacks) => dispatch(verifyFacebookToken(token, callbacks)),
      completeSignIn,
      showLoginError: () => showAlert(t('velmora'), t('login_error')),
      setBusy,
    });
  }, [completeSignIn, dispatch, setBusy, t]);

  return (
    <View style={styles.screen}>
      <Image source={RESOURCES.LOGO} style={styles.logo} accessibilityLabel={t('velmora')} />
      <Text role="heading" style={styles.title}>
        {t('welcome_velmora')}
      </Text>
      <Text style={styles.tagline}>{t('velmora_desc')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('login_with_facebook')}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onPress}
        style={[styles.button, busy && styles.busy]}
      >
        {busy ? (
          <ActivityIndicator color="#fff" />
        ) : (
          <Feather name="facebook" size={22} color="#fff" />
        )}
        <Text style={styles.buttonText}>{t('login_with_facebook')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  logo: { width: 140, height: 140 },
  title: {
    marginTop: 16,
    fontSize: 30,
    fontWeight: 'bold',
    textAlign: 'center',
    color: '#333',
  },
  tagline: { marginTop: 8, fontSize: 14, color: textMuted, textAlign: 'center' },
  button: {
    marginTop: 32,
    width: '100%',
    maxWidth: 250,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: GROUNDS.accent,
  },
  busy: { opacity: 0.7 },
  buttonText: { marginLeft: 10, color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
