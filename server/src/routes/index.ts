import type { FastifyInstance } from 'fastify';
import { agencyCertificationInfoApp } from './agencyCertificationInfoApp';
import { bankCardApp } from './bankCardApp';
import { cityApp } from './cityApp';
import type { RouteDeps } from './deps';
import { organizationApp } from './organizationApp';
import { productApp } from './productApp';
import { productConditionApp } from './productConditionApp';
import { userApp } from './userApp';
import { userAppProfile } from './userAppProfile';
import { userAppRegistration } from './userAppRegistration';

/** One module per wire module, all under the operations' base path. */
const MODULES = [userApp, userAppRegistration, userAppProfile, agencyCertificationInfoApp, bankCardApp, organizationApp, productApp, productConditionApp, cityApp];

export async function registerRoutes(app: FastifyInstance, apiBase: string, deps: RouteDeps): Promise<void> {
  for (const module of MODULES) await app.register((scope) => module(scope, deps), { prefix: apiBase.slice(0, -1) });
}
