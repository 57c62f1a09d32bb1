/*
 * Checks the text and the "Integrate" decision of a page side by side, since both depend on the
 * same flags and must agree. Each table row gives a title, the fields of the page, the expected
 * description and whether it can be integrated.
 */
import { canIntegrateFanpage, describeFanpage } from './description';
import type { FanpageRecord } from './types';

/**
 * The fields come last and override the defaults. There is no `is_admin` default, so a row without
 * it tests the missing flag.
 */
const page = (fields: Partial<FanpageRecord>): FanpageRecord => ({
  id: '1',
  name: 'Shop',
  ...fields,
});
/**
 * The flags go by position: `status(true, false, true)` is used, not joinable and not clear.
 */
const status = (is_used: boolean, can_join: boolean, is_not_clear: boolean) => ({
  integration_status: { is_used, can_join, is_not_clear },
});

describe('fanpage description and integrability', () => {
  it.each([
    [
      'not admin, whatever the status',
      { is_admin: false, ...status(true, true, true) },
      { key: 'fanpage_admin' },
      false,
    ],
    ['admin flag missing', {}, { key: 'fanpage_admin' }, false],
    [
      'integrated, may not join',
      { is_admin: true, ...status(true, false, true) },
      { key: 'fanpage_intergrate' },
      false,
    ],
    [
      'integrated by someone the user may join',
      { is_admin: true, ...status(true, true, false), user: { full_name: 'Lan Pham' } },
      { key: 'fanpage_used_by', values: { name: 'Lan Pham' } },
      false,
    ],
    [
      'joinable, creator name missing',
      { is_admin: true, ...status(true, true, false), user: null },
      { key: 'fanpage_used_by', values: { name: '...' } },
      false,
    ],
    [
      'earlier integration cancelled',
      { is_admin: true, ...status(false, false, true) },
      { key: 'fanpage_intergrate_canceled' },
      true,
    ],
    ['free page', { is_admin: true, ...status(false, false, false) }, null, true],
    ['admin without any status record', { is_admin: true }, null, true],
  ])('%s', (_case, fields, description, integrable) => {
    // Both functions get the same fields, so a change to one rule that leaves the other behind
    // fails here.
    expect(describeFanpage(page(fields as Partial<FanpageRecord>))).toEqual(description);
    expect(canIntegrateFanpage(page(fields as Partial<FanpageRecord>))).toBe(integrable);
  });
});
