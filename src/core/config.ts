// The client's configuration: constants fixed when the client is built.
import { en } from '@/core/i18n/en';
import { vi } from '@/core/i18n/vi';
import { assertValidSettings, isLoopbackAddress, withDefaults } from '@/core/settings';
import type { Settings } from '@/core/settings';
import type { Locale, ThemeName } from '@/core/types';

export { ActionTypes } from '@/core/actionTypes';

// Expo inlines EXPO_PUBLIC_* only when each one is read by its full dotted name.
const fromEnvironment: Settings = withDefaults({
  API_URL: process.env.EXPO_PUBLIC_API_URL,
  SOCKET_CHAT_URL: process.env.EXPO_PUBLIC_SOCKET_CHAT_URL,
  WEB_BASE_URL: process.env.EXPO_PUBLIC_WEB_BASE_URL,
  FACEBOOK_APP_ID: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
  FACEBOOK_WEB_URL: process.env.EXPO_PUBLIC_FACEBOOK_WEB_URL,
  PRIVACY_POLICY_URL: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  ACCOUNT_DELETION_URL: process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
});

export const IS_RELEASE_BUILD =
  process.env.NODE_ENV === 'production' && process.env.EXPO_PUBLIC_RELEASE === '1';

const settings = assertValidSettings(fromEnvironment, { release: IS_RELEASE_BUILD });

/** REST base address; ends in `/api/`, endpoint paths are appended without a leading slash. */
export const API_URL = settings.API_URL;
/** Realtime server address, without a path. */
export const SOCKET_CHAT_URL = settings.SOCKET_CHAT_URL;
/** The service's website, ending in a slash; invitation links are built on it. */
export const WEB_BASE_URL = settings.WEB_BASE_URL;
export const FACEBOOK_APP_ID = settings.FACEBOOK_APP_ID;
/** The social network's web address for comment links, without a trailing slash. */
export const FACEBOOK_WEB_URL = settings.FACEBOOK_WEB_URL.replace(/\/+$/, '');
/** The privacy policy page, shown from the profile sheet. */
export const PRIVACY_POLICY_URL = settings.PRIVACY_POLICY_URL;
/** The page where a person asks for their account and its data to be deleted. */
export const ACCOUNT_DELETION_URL = settings.ACCOUNT_DELETION_URL;
/** True when the client talks to the local service on loopback. */
export const IS_LOCAL_SERVICE = isLoopbackAddress(API_URL);

export const DEFAULT_LANGUAGE: Locale = 'vi';
export const DEFAULT_THEME: ThemeName = 'light';

export const REQUEST_HEADER = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
} as const;

export const FACEBOOK_PROFILE_FIELDS = [
  'id',
  'name',
  'birthday',
  'email',
  'first_name',
  'last_name',
  'gender',
  'picture.type(large)',
] as const;

export const FACEBOOK_PERMISSIONS = [
  'email',
  'public_profile',
  'pages_manage_ads',
  'pages_manage_metadata',
  'pages_read_engagement',
  'pages_read_user_content',
  'pages_manage_posts',
  'pages_manage_engagement',
  'pages_messaging',
  'pages_messaging_subscriptions',
  'read_page_mailboxes',
  'page_events',
] as const;

export const I18N_DATA = { en, vi } as const;

export const RESOURCES = {
  LOGO: require('../../assets/images/logo.png'),
  VELMORA: require('../../assets/images/velmora.png'),
  AVATAR_DEFAULT: require('../../assets/images/avatar-default.png'),
  DEFAULT_IMAGE: require('../../assets/images/default-image.png'),
  AVATAR_FEMALE: require('../../assets/images/avatar-female-default.png'),
  AVATAR_MALE: require('../../assets/images/avatar-male-default.png'),
} as const;

/** The stand-by customer avatar: only `gender` 1 is male. */
export const customerAvatarFallback = (gender: unknown) =>
  gender === 1 ? RESOURCES.AVATAR_MALE : RESOURCES.AVATAR_FEMALE;

export const appConfig = {
  name: 'velmora',
  displayName: 'Velmora',
} as const;
