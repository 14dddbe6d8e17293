// The server with the two seeded brokers signed in through the client's own services,
// and raw requests for what the client would never send.
import type { LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import { DEMO, startClientSystem, type Client, type ClientSystem } from './clientSystem';
import { signIn, TEAMMATE_PHONE } from './testServer';

export interface Brokers<S extends ClientSystem = ClientSystem> {
  system: S;
  demo: Client;
  teammate: Client;
  /** The demo broker's session cookie. */
  demoCookie: string;
  /** A raw GET of an operation, signed in as the demo broker when a cookie is given. */
  get(url: string, cookie?: string): Promise<LightMyRequestResponse>;
}

export async function startWithBrokers(): Promise<Brokers> {
  return signInBrokers(await startClientSystem());
}

/** Both brokers signed in to a system the test started itself, e.g. a stored or clocked one. */
export async function signInBrokers<S extends ClientSystem>(system: S): Promise<Brokers<S>> {
  const demo = system.client();
  const teammate = system.client();
  await demo.signIn();
  await teammate.signIn(TEAMMATE_PHONE, DEMO.password);
  return {
    system,
    demo,
    teammate,
    demoCookie: await signIn(system.app),
    get: (url, cookie) => system.app.inject({ method: 'GET', url: `/api/${url}`, headers: cookie ? { cookie } : {} }),
  };
}

/** A broker registered through the client's registration, signed in. */
export async function registerBroker(system: ClientSystem, phone: string, name: string): Promise<Client> {
  const client = system.client();
  const { userFactory } = client.services;
  await userFactory.gainCord(phone);
  await userFactory.register({ u_name: name, u_email: `${phone}@qorvel.example`, u_phone: phone, u_password: DEMO.password });
  await client.signIn(phone, DEMO.password);
  return client;
}

/** The members of a refusal: nothing but the error. */
export const REFUSAL = { error: { code: expect.any(String), message: expect.any(String) } };
