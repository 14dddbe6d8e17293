/*
 * Holds the ordered list of schema migrations and runs it against a database of either kind. Both
 * exported functions build a fresh Kysely migrator around the same list and pass its outcome
 * through one check, because the migrator reports a failed migration in its result instead of
 * throwing. Callers therefore get either a plain return or an Error that names the migration that
 * stopped the run. The dialect kind given by the caller must match the database, since it decides
 * the column types and statements that some migrations use.
 */
import { Migrator, NO_MIGRATIONS, type Migration, type MigrationProvider, type MigrationResultSet } from 'kysely';
import type { Db } from '../schema';
import { accounts } from './m001_accounts';
import { catalogue } from './m002_catalogue';
import { customers } from './m003_customers';
import { orders } from './m004_orders';
import { earnings } from './m005_earnings';
import { boards } from './m006_boards';
import { orderFiles } from './m100_orders';
import { moneyInFen } from './m101_fen';
import { limits } from './m102_limits';
import { backOffice } from './m200_backOffice';
import { agreedRebate } from './m201_agreedRebate';
import { fileContacts } from './m202_fileContacts';
import { textsAndDevices } from './m210_textsAndDevices';
import { messages } from './m300_messages';
import { operatorRoles } from './m301_operatorRoles';
import { withdrawalReturns } from './m302_withdrawalReturns';
import { catalogueLifecycle } from './m303_catalogueLifecycle';
import { certificationReview } from './m304_certificationReview';
import { auditIndex } from './m305_auditIndex';
import { backOfficeLists } from './m310_backOfficeLists';
import { handledBy } from './m320_handledBy';
import { ordersNewestFirst } from './m330_ordersNewestFirst';
import { listSearch } from './m340_listSearch';
import { sessionEnds } from './m350_sessionEnds';
import { replyScopes } from './m360_replyScopes';
import { quietRenewals } from './m361_quietRenewals';
import type { DialectKind } from './columns';

export type { DialectKind } from './columns';

/** The migrations in code, named so that their order is the order of their names. */
function provider(kind: DialectKind): MigrationProvider {
  // Kysely sorts by these keys, not by their place here, and records the keys it has run in the
  // database. Renaming or removing one that has run makes the next run fail, and so does a new key
  // that sorts before one already applied. Keep three digits: '1000_x' would sort before
  // '101_money_in_fen'.
  const migrations: Record<string, Migration> = {
    '001_accounts': accounts(kind),
    '002_catalogue': catalogue(kind),
    '003_customers': customers(kind),
    '004_orders': orders(kind),
    '005_earnings': earnings(kind),
    '006_boards': boards(kind),
    '100_orders': orderFiles(),
    '101_money_in_fen': moneyInFen(),
    '102_limits': limits(kind),
    '200_back_office': backOffice(kind),
    '201_agreed_rebate': agreedRebate(),
    '202_file_contacts': fileContacts(),
    '210_texts_and_devices': textsAndDevices(),
    '300_messages': messages(kind),
    '301_operator_roles': operatorRoles(),
    '302_withdrawal_returns': withdrawalReturns(),
    '303_catalogue_lifecycle': catalogueLifecycle(),
    '304_certification_review': certificationReview(),
    '305_audit_index': auditIndex(),
    '310_back_office_lists': backOfficeLists(),
    '320_handled_by': handledBy(),
    '330_orders_newest_first': ordersNewestFirst(),
    '340_list_search': listSearch(),
    '350_session_ends': sessionEnds(kind),
    '360_reply_scopes': replyScopes(kind),
    '361_quiet_renewals': quietRenewals(kind),
  };
  return { getMigrations: async () => migrations };
}

/**
 * Turns the migrator's result into a return or a throw. Without it a failed migration would pass
 * unnoticed, as the awaited call resolves all the same.
 */
function settled({ error, results }: MigrationResultSet): void {
  if (!error) return;
  // The migrator can also fail before any migration starts, for example when the recorded names do
  // not fit the list; then no result has the status 'Error' and the reason stands alone. A failure
  // in limits reads "migration 102_limits failed: …".
  const failed = results?.find((result) => result.status === 'Error');
  const reason = error instanceof Error ? error.message : String(error);
  throw new Error(failed ? `migration ${failed.migrationName} failed: ${reason}` : reason, { cause: error });
}

const migrator = (db: Db, kind: DialectKind) => new Migrator({ db, provider: provider(kind) });

export async function migrateToLatest(db: Db, kind: DialectKind): Promise<void> {
  settled(await migrator(db, kind).migrateToLatest());
}

/** Runs the migrations up or down to the named one; NO_MIGRATIONS leaves the database without the app's tables. */
export async function migrateTo(db: Db, kind: DialectKind, name: string | typeof NO_MIGRATIONS): Promise<void> {
  // The named migration itself stays applied: from the latest state, '101_money_in_fen' undoes 361
  // back to 102, newest first.
  settled(await migrator(db, kind).migrateTo(name));
}
