/*
 * Mounts the route modules on the server under one common prefix. registerRoutes walks the module
 * list in order and hands the same deps object to every module, which declares its own GET routes
 * through operation.
 */
import type { FastifyInstance } from 'fastify';
import { achievementsApp } from './achievementsApp';
import { agencyCertificationInfoApp } from './agencyCertificationInfoApp';
import { bankCardApp } from './bankCardApp';
import { communicationFeedbackApp } from './communicationFeedbackApp';
import { cooperationApp } from './cooperationApp';
import { customerApp } from './customerApp';
import { customerDataApp } from './customerDataApp';
import { customerDetailsApp } from './customerDetailsApp';
import type { RouteDeps } from './deps';
import { directoryApp } from './directoryApp';
import { feedbackApp } from './feedbackApp';
import { kickbackOrderApp } from './kickbackOrderApp';
import { linkmanApp } from './linkmanApp';
import { messageApp } from './messageApp';
import { orderApp } from './orderApp';
import { orderFeedbackApp } from './orderFeedbackApp';
import { organizationApp } from './organizationApp';
import { productApp } from './productApp';
import { recruitEmployApp } from './recruitEmployApp';
import { userApp } from './userApp';
import { userAppProfile } from './userAppProfile';
import { userAppRegistration } from './userAppRegistration';
import { userAppTeam } from './userAppTeam';
import { withdrawApp } from './withdrawApp';

/** One module per wire module (a module's single list read beside the screens it serves), all under the operations' base path. */
const MODULES = [userApp, userAppRegistration, userAppProfile, agencyCertificationInfoApp, bankCardApp, organizationApp, productApp, achievementsApp, cooperationApp, directoryApp, feedbackApp, kickbackOrderApp, recruitEmployApp, userAppTeam, withdrawApp, customerApp, customerDetailsApp, linkmanApp, customerDataApp, communicationFeedbackApp, orderFeedbackApp, orderApp, messageApp];

/**
 * Needs an apiBase that ends in a slash. A module that throws while declaring its routes rejects
 * this promise, and the modules after it are not registered.
 */
export async function registerRoutes(app: FastifyInstance, apiBase: string, deps: RouteDeps): Promise<void> {
  // The last character of the base is cut because operation adds its own leading slash: "/api/"
  // becomes "/api", and "/api" + "/orderApp/remove.action" joins with a single slash. The wrapping
  // function gives each module its own Fastify scope, so a hook or schema error formatter set in
  // one does not reach its siblings.
  for (const module of MODULES) await app.register((scope) => module(scope, deps), { prefix: apiBase.slice(0, -1) });
}
