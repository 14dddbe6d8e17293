/*
 * Reads the product filter's condition groups through the client service on each database in
 * DATABASES and pins their contract: group names in a fixed order, at least two values a group,
 * exactly two fields a value, and value ids that do not repeat.
 */
import { describe, expect, it } from 'vitest';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { DATABASES } from '@qorvel/testing/databases';
import { replyOf } from '@qorvel/client/services/http';

describe.each(DATABASES)('productConditionApp on $name', (database) => {
  const system = useClientSystem({ database });

  it('selectAll answers the groups in the order the filter maps them, each with its values', async () => {
    const reply = await system.client().services.productFactory.tiaojian();
    expect(replyOf(reply).productConditions?.map((group) => group.pc_condition)).toEqual(['贷款金额', '贷款期限', '身份', '信用记录', '房产', '车产']);
    for (const group of replyOf(reply).productConditions ?? []) {
      expect(group.productConditionDetailses?.length).toBeGreaterThan(1);
      for (const value of group.productConditionDetailses ?? []) {
        expect(value).toEqual({ pcd_id: expect.any(Number), pcd_conditionDetails: expect.any(String) });
      }
    }
    // The ids are gathered across the groups, so a Set as large as the list shows that no two
    // groups share one either.
    const valueIds = replyOf(reply).productConditions?.flatMap((group) => group.productConditionDetailses?.map((value) => value.pcd_id));
    expect(new Set(valueIds).size).toBe(valueIds?.length);
  });
});
