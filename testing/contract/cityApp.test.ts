import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClientSystem, type Client, type ClientSystem } from '@qorvel/testing/clientSystem';

describe('cityApp', () => {
  let system: ClientSystem;
  let client: Client;
  beforeAll(async () => {
    system = await startClientSystem();
    client = system.client();
    await client.signIn();
  });
  afterAll(() => system.close());

  it('selectAll answers every city with its id and name, 广州 first', async () => {
    const { citys = [] } = await client.services.cityFactory.selectAll();
    expect(citys[0]).toEqual({ ct_id: 1, ct_name: '广州' });
    for (const city of citys) expect(city).toEqual({ ct_id: expect.any(Number), ct_name: expect.any(String) });
    expect(new Set(citys.map((city) => city.ct_id)).size).toBe(citys.length);
  });
});
