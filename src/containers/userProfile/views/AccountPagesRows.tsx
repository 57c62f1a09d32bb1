import { useTranslation } from 'react-i18next';

import { ACCOUNT_DELETION_URL, PRIVACY_POLICY_URL } from '@/core/config';
import { openExternalUrl } from '@/platform/openUrl';

import { SettingRow } from './SettingRow';

/**
 * The privacy policy and the account deletion page, on the service's website (settings
 * EXPO_PUBLIC_PRIVACY_POLICY_URL and EXPO_PUBLIC_ACCOUNT_DELETION_URL). Both stores ask an app
 * whose sign-in creates an account to offer them from inside the app.
 */
export function AccountPagesRows() {
  const { t } = useTranslation();
  return (
    <>
      <SettingRow
        icon="shield"
        iconBackground="#6C757D"
        label={t('privacy_policy')}
        onPress={() => void openExternalUrl(PRIVACY_POLICY_URL)}
        testID="profile-privacy-policy"
      />
      <SettingRow
        icon="user-x"
        iconBackground="#E4584F"
        label={t('delete_account')}
        onPress={() => void openExternalUrl(ACCOUNT_DELETION_URL)}
        testID="profile-delete-account"
      />
    </>
  );
}
