import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import { ADMIN_API } from '@qorvel/protocol';
import { makeDataDir } from './dataDir';
import { openDatabase } from './db/openDatabase';
import type { Db } from './db/schema';
import { listenForAnnouncements } from './db/announcements';
import { seedWhenEmpty } from './seed';
import { clientBuildOf, installClientApp } from './http/clientApp';
import type { InlineSources } from './http/inlineSources';
import { installBarrier } from './http/barrier';
import { installCompression } from './http/compression';
import { clientErrorHandler, frameworkErrors, installErrorHandler, installNotFound } from './http/errorHandler';
import { installHealth } from './http/health';
import { keepingIn } from './http/keptAnswers';
import { installPictures } from './http/pictures';
import { proxyTrust } from './http/proxies';
import { contentSecurityPolicy, installCsrfGuard, installHeaders } from './http/protection';
import { loggerOptions, RequestLog, type LogLine } from './http/requestLog';
import { installSessions } from './http/session';
import { installStopping } from './http/stopping';
import { installWellFormedInput } from './http/wellFormedInput';
import { BROKER_COOKIE } from './http/sessionCookie';
import { operatorSessionStore } from './repositories/operatorSessions';
import { brokerSessionStore } from './repositories/sessions';
import { registerRoutes } from './routes';
import { registerAdminRoutes } from './routes/admin';
import { openPictureStore } from './pictureStore/open';
import { createOperatorService } from './services/operators';
import { createOrderHandling } from './services/orderHandling';
import { keptReplies } from './services/replies/keptReplies';
import { announcedVersions, storedVersions } from './services/replies/scopeVersions';
import { isPublicPicture } from './services/pictureFiles';
import { sweepUnrecordedPictures } from './services/pictureSweep';
import { createPasswordCheck } from './services/passwordCheck';
import { createSessionService, type Clock } from './services/sessions';
import { createSignInService } from './services/signIn';
import { createSmsGateway, type SmsGateway } from './services/sms';
import { createUploadGate } from './services/uploadGate';
import type { PictureStore } from './pictureStore/store';
import type { Settings } from './settings';

export interface ServerOptions {
  /** The time the server goes by; tests move it. */
  now?: Clock;
  /** Where log lines go instead of standard output. */
  logStream?: LogLine;
  /** Delivers text messages instead of the gateway that the settings name. */
  sms?: SmsGateway;
  /** An open database of the kind the settings name, served instead of opening one; tests read it beside the server. */
  db?: Db;
}

/**
 * Opens the picture store, seeds a new database and removes the pictures that no row names
 * (answering the store and how many it removed); closes the database when any of it fails.
 */
async function readyData(db: Db, settings: Settings): Promise<{ pictures: PictureStore; swept: number }> {
  try {
    const pictures = await openPictureStore(settings, isPublicPicture);
    await seedWhenEmpty(db, pictures, settings);
    return { pictures, swept: await sweepUnrecordedPictures(db, pictures, new Date()) };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

export async function buildServer(settings: Settings, options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const clientBuild = clientBuildOf(settings);
  makeDataDir(settings.dataDir);
  const db = await openDatabase(settings, options.db);
  const { pictures, swept } = await readyData(db, settings);

  const origins = { api: settings.apiOrigin, pictures: settings.picOrigin };
  const policy = contentSecurityPolicy(origins);
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, options.logStream),
    logController: new RequestLog(),
    trustProxy: proxyTrust(settings.trustProxy),
    // A slow client would otherwise hold its connection, and an upload its place, for ever.
    requestTimeout: settings.limits.requestTimeoutSeconds * 1000,
    // Query values are texts, and the wrapped lists are JSON: every value is checked as it came, never converted.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    frameworkErrors: frameworkErrors(policy),
    clientErrorHandler: clientErrorHandler(policy),
    // A request read while the server stops is answered like any other, not refused with 503.
    return503OnClosing: false,
  });
  installStopping(app);
  app.addHook('onClose', () => db.destroy());
  app.log.info({ removed: swept }, `removed ${swept} picture files that no row names`);

  // Each process keeps the sessions it has read where the database tells it of their ends, and
  // the replies of reads, which the database tells it (or, on SQLite, counts) every change of.
  const ends = settings.database.kind === 'postgres' ? listenForAnnouncements(settings.database.url) : undefined;
  if (ends) app.addHook('onClose', () => ends.close());
  installBarrier(app, ends);
  const replies = settings.replyCacheBytes > 0 ? keptReplies(ends ? announcedVersions(ends) : storedVersions(db), settings.replyCacheBytes) : undefined;
  const sessions = createSessionService(db, settings.sessionDays, now, brokerSessionStore, ends);
  const cookies = { cookieSecure: settings.cookieSecure, lifetimeSeconds: sessions.lifetimeSeconds };
  const operatorSessions = createSessionService(db, settings.operatorSessionHours / 24, now, operatorSessionStore, ends);
  const checkPassword = createPasswordCheck(db, settings.limits, now);
  const pictureBase = `${settings.picBase}pictures/`;

  installErrorHandler(app);
  installHeaders(app, policy, settings.apiBase, pictureBase);
  await installCompression(app);
  await app.register(fastifyCookie);
  installCsrfGuard(app);
  installWellFormedInput(app);
  installSessions(app, sessions, cookies, 'brokerId', BROKER_COOKIE, [settings.apiBase, pictureBase]);

  await registerRoutes(app, settings.apiBase, {
    db, now, sessions, signIn: createSignInService(db, sessions, checkPassword), cookies,
    pictures, sms: options.sms ?? createSmsGateway(settings.smsGateway), limits: settings.limits,
    uploadGate: createUploadGate(db, settings.limits, now), kept: keepingIn(replies),
  });
  await registerAdminRoutes(app, {
    db, now, pictures, friendRebatePercent: settings.friendRebatePercent,
    orderHandling: createOrderHandling(db, now, settings.friendRebatePercent),
    sessions: operatorSessions, operators: createOperatorService(db, operatorSessions, checkPassword),
    cookies: { cookieSecure: settings.cookieSecure, lifetimeSeconds: operatorSessions.lifetimeSeconds },
  });
  installPictures(app, db, pictureBase, pictures);
  installHealth(app, db, pictures);
  const pagePolicy = (inline: InlineSources) => contentSecurityPolicy({ ...origins, ...inline });
  installNotFound(app, await installClientApp(app, clientBuild, [settings.apiBase, pictureBase, ADMIN_API], pagePolicy));
  return app;
}
