/*
 * Checks both kinds of progress notes, those on an order and those on a customer file, on each
 * configured database. Each broker's first file and its first order are loaded before the tests;
 * the demo broker's must be readable and the teammate's must be refused. Malformed or missing ids
 * are a 400, records that are unknown or another broker's are a 404, and requests without a
 * session are a 401.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { CustomerDetails, Order } from '@qorvel/protocol';
import { DATABASES } from '@qorvel/testing/databases';
import type { Client } from '@qorvel/testing/clientSystem';
import { useClientSystem } from '@qorvel/testing/useClientSystem';
import { REFUSAL } from '@qorvel/testing/replies';
import { replyOf } from '@qorvel/client/services/http';

/**
 * Held at module level and overwritten by beforeAll in each database's block, so those blocks must
 * run one after another. Table rows read them through functions, at the time the test runs.
 */
let file: CustomerDetails;
let order: Order;
let teammateFile: CustomerDetails;
let teammateOrder: Order;
/**
 * A matcher rather than a string: it can stand inside an expected object, and the notes test also
 * calls its asymmetricMatch directly.
 */
const TIME = expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);

/**
 * Needs a broker with at least one file whose history holds an order; otherwise the destructured
 * values are undefined and the setup or the tests fail.
 */
async function firstSubmitted(client: Client): Promise<[CustomerDetails, Order]> {
  const { detailsFactory, orderFactory, userFactory } = client.services;
  const [first] = replyOf(await detailsFactory.findByUserId(userFactory.getUser().u_userId)).customerDetails!;
  const [submitted] = replyOf(await orderFactory.findBycdId(first.cd_customerDetailsId)).orders!;
  return [first, submitted];
}

describe.each(DATABASES)('progress notes on $name', (database) => {
  const system = useClientSystem({ database });
  beforeAll(async () => {
    [file, order] = await firstSubmitted(system.demo);
    [teammateFile, teammateOrder] = await firstSubmitted(system.teammate);
  });

  it('orderFeedbackApp/findByOrderId answers the order\'s notes, the latest first', async () => {
    const { feedbacks } = replyOf(await system.demo.services.orderFeedBankFactory.findByAll(order.o_id));
    // Must come before the check below, because every() is true for an empty list.
    expect(feedbacks?.length).toBeGreaterThan(0);
    expect(feedbacks?.every((note) => TIME.asymmetricMatch(note.of_time) && note.of_person && note.of_context)).toBe(true);
    const times = feedbacks!.map((note) => note.of_time!);
    // The fixed-width "YYYY-MM-DD HH:MM" format sorts as text in time order. Notes from the same
    // minute compare equal, so their relative order is not checked.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('communicationFeedbackApp/findByAll answers the file\'s notes', async () => {
    const { CommunicationFeedbackes } = replyOf(await system.demo.services.communicationFactory.findByAll(file.cd_customerDetailsId));
    expect(CommunicationFeedbackes).toContainEqual({
      cf_id: expect.any(Number), cf_time: TIME, cf_person: expect.any(String), cf_context: expect.any(String),
    });
  });

  const fileNotes = (id: unknown) => `communicationFeedbackApp/findByAll.action?customerDetails.cd_customerDetailsId=${id}`;
  // Another broker's record gets the same status and refusal as one that does not exist, so the
  // reply does not reveal which ids are in use.
  it.each<[string, () => string, number]>([
    ['order notes of another broker\'s order', () => `orderFeedbackApp/findByOrderId.action?orderId=${teammateOrder.o_id}`, 404],
    ['file notes of another broker\'s file', () => fileNotes(teammateFile.cd_customerDetailsId), 404],
    ['order notes of no order', () => 'orderFeedbackApp/findByOrderId.action?orderId=99999', 404],
    ['file notes of no file', () => fileNotes(99999), 404],
    ['order notes without an id', () => 'orderFeedbackApp/findByOrderId.action', 400],
    ['file notes with an id that is no number', () => fileNotes('a'), 400],
  ])('%s are refused', async (_case, url, status) => {
    const response = await system.get(url(), system.demoCookie);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(REFUSAL);
  });

  it.each(['orderFeedbackApp/findByOrderId.action?orderId=1', fileNotes(1)])('%s without a session is a 401', async (url) => {
    expect((await system.get(url)).statusCode).toBe(401);
  });
});
