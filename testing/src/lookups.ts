// What a test looks up of a broker through that broker's phone, as the screens ask for it.
import type { Achievements, CustomerDetails } from '@qorvel/protocol';
import { replyOf } from '@qorvel/client/services/http';
import type { Client } from './clientSystem';

const brokerId = (client: Client) => client.services.userFactory.getUser().u_userId;

/** The broker's customer files, as the customer list shows them. */
export const customerFilesOf = async (client: Client): Promise<CustomerDetails[]> =>
  replyOf(await client.services.detailsFactory.findByUserId(brokerId(client))).customerDetails ?? [];

/** The broker's account: balances, counts, card. */
export const accountOf = async (client: Client): Promise<Achievements> =>
  replyOf(await client.services.achievementFactory.findById(brokerId(client))).achievements!;
