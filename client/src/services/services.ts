/*
 * Builds the client's service objects and wires them to one shared request channel. Calls made
 * through the factories go through one send function, which is built on the HTTP factory and the
 * configured API base. That channel reports back in two directions: a 401 clears the stored
 * session and then tells the app, and each request that is not silent is handed to the
 * opening-load tracker. The order of construction matters, because the session and the tracker
 * must exist before the channel, and the channel before the factories.
 */
import { createAuthentFactory, createBankCardFactory } from './factories/accountFactories';
import { createCooperationFactory, createDirectoryFactory, createFeedbackFactory, createRecruitFactory } from './factories/boardFactories';
import { createCityFactory, createOrganizationFactory, createProductFactory } from './factories/catalogueFactories';
import {
  createCommunicationFactory, createCustomerDataFactory, createCustomerFactory, createDetailsFactory, createLinkmanFactory,
  createOrderFactory, createOrderFeedBankFactory,
} from './factories/customerFactories';
import { createAchievementFactory, createMyRebatesFactory, createWithdrawFactory } from './factories/earningsFactories';
import { createMessageFactory } from './factories/messageFactory';
import { createSend, createSendRecord } from './factories/send';
import { createLoginFactory, createUserFactory } from './factories/userFactory';
import { createHttpFactory, type HttpFactory } from './http';
import { createOpeningLoads } from './openingLoads';
import { createMessageBell } from './messageBell';
import type { Overlay } from './overlay';
import { createSession } from './session';
import type { KeyValueStore } from './storage';

export interface ServiceOptions {
  api: string;
  fetch: typeof fetch;
  store: KeyValueStore;
  overlay: Overlay;
  /** Runs after the server has refused the session (401), once the stored session is cleared. */
  onSignedOut?: () => void;
}

/** Every service object of the client, created once at start-up. */
export function createServices(options: ServiceOptions) {
  const session = createSession(options.store);
  // The tracker's sent function is passed on by itself below; it reads a closure variable and not
  // this, so it works detached from its object.
  const openings = createOpeningLoads();
  const HttpFactory: HttpFactory = createHttpFactory({
    fetch: options.fetch,
    overlay: options.overlay,
    // Runs for silent requests too, before the failed request resolves. The channel calls it
    // inside its own try block, so an exception thrown here would turn the 401 into a failure of
    // status 0.
    onUnauthorized: () => {
      session.clear();
      options.onSignedOut?.();
    },
    onSent: openings.sent,
  });
  const send = createSend(HttpFactory, options.api);
  const deps = { send, sendRecord: createSendRecord(send), session };
  // Built ahead of the returned object because the details factory takes this same instance, just
  // as the message bell below shares the message factory.
  const orderFactory = createOrderFactory(deps);
  const messageFactory = createMessageFactory(deps);
  return {
    session,
    openings,
    userFactory: createUserFactory(deps),
    loginFactory: createLoginFactory(deps),
    authentFactory: createAuthentFactory(deps),
    bankCardFactory: createBankCardFactory(deps),
    organizationFactory: createOrganizationFactory(deps),
    productFactory: createProductFactory(deps),
    cityFactory: createCityFactory(deps),
    directoryFactory: createDirectoryFactory(deps),
    feedbackFactory: createFeedbackFactory(deps),
    cooperationFactory: createCooperationFactory(deps),
    recruitFactory: createRecruitFactory(deps),
    customerFactory: createCustomerFactory(deps),
    orderFactory,
    detailsFactory: createDetailsFactory(deps, orderFactory),
    linkmanFactory: createLinkmanFactory(deps),
    customerDataFactory: createCustomerDataFactory(deps),
    communicationFactory: createCommunicationFactory(deps),
    orderFeedBankFactory: createOrderFeedBankFactory(deps),
    achievementFactory: createAchievementFactory(deps),
    myRebatesFactory: createMyRebatesFactory(deps),
    withdrawFactory: createWithdrawFactory(deps),
    messageFactory,
    messageBell: createMessageBell(messageFactory, session),
  };
}

export type Services = ReturnType<typeof createServices>;
