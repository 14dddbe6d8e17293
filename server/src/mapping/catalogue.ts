import type { City, Organization } from '@qorvel/protocol';
import type { Row } from '../db/schema';

export const toOrganization = (row: Row<'institution'>): Organization => ({
  or_organizationId: row.id,
  or_name: row.name,
  or_pic: row.logo,
  or_rebate: row.rebate,
});

export const toCity = (row: Row<'city'>): City => ({ ct_id: row.id, ct_name: row.name });
