/*
 * Checks on each configured database that the city list has 广州 first and that its entries hold an
 * id and a name.
 */
import { describe, expect, it } from 'vitest';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { DATABASES } from '@qorvel/testing/databases';
import { replyOf } from '@qorvel/client/services/http';

describe.each(DATABASES)('cityApp on $name', (database) => {
  const system = useClientSystem({ database });

  it('selectAll answers every city with its id and name, 广州 first', async () => {
    const { citys = [] } = replyOf(await system.demo.services.cityFactory.selectAll());
    expect(citys[0]).toEqual({ ct_id: 1, ct_name: '广州' });
    for (const city of citys) expect(city).toEqual({ ct_id: expect.any(Number), ct_name: expect.any(String) });
    // A repeated id would make the set smaller than the list.
    expect(new Set(citys.map((city) => city.ct_id)).size).toBe(citys.length);
  });
});
