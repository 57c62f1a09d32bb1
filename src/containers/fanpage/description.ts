import type { FanpageRecord } from './types';

export type FanpageDescription =
  | { key: 'fanpage_admin' }
  | { key: 'fanpage_intergrate' }
  | { key: 'fanpage_used_by'; values: { name: string } }
  | { key: 'fanpage_intergrate_canceled' };

const MISSING_NAME = '...';

/** Why a page can or cannot be integrated; the first rule that holds wins, none gives null. */
export function describeFanpage(page: FanpageRecord): FanpageDescription | null {
  const status = page.integration_status ?? {};
  if (!page.is_admin) return { key: 'fanpage_admin' };
  if (status.is_used) {
    if (!status.can_join) return { key: 'fanpage_intergrate' };
    const name = page.user?.full_name;
    return {
      key: 'fanpage_used_by',
      values: { name: typeof name === 'string' && name !== '' ? name : MISSING_NAME },
    };
  }
  if (status.is_not_clear) return { key: 'fanpage_intergrate_canceled' };
  return null;
}

/** Only a page the user administers and that has no bot yet offers "Integrate". */
export function canIntegrateFanpage(page: FanpageRecord): boolean {
  return Boolean(page.is_admin) && !page.integration_status?.is_used;
}
