// A back office at a real service's volume, written straight into a SQLite data folder that
// holds the sample data: brokers, submitted orders over a year with their files and contacts,
// look-ups waiting for their answers, notices on both boards, withdrawals to pay and paid,
// and certifications to review.
import SQLite from 'better-sqlite3';
import { CERTIFICATION_STATUS, DIRECTORY_STATUS, FLOWSHEET_STAGES, NOTICE_STATUS } from '@qorvel/protocol';
import { DEMO } from '@qorvel/testing/fixtures';

/**
 * `waitingLookups` counts lookup entries, not lookups, and `certifications` is the share of
 * `brokers` left in review. The benchmark divides `orders` by 40 and 20 to get page numbers, so
 * keep it a multiple of 40.
 */
export const VOLUME = { brokers: 1000, orders: 10_000, waitingLookups: 3000, notices: 2000, withdrawals: 500, certifications: 200 };

/**
 * Indexed by the same stage number as FLOWSHEET_STAGES, so it needs an entry for each stage, in
 * the same order.
 */
const PROCEDURES = ['审核中', '审核中', '已批款', '已签约', '已放款', '已完成'];
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗';
const DAY = 86_400_000;

/** A valid-looking ID number: 17 digits and a check digit. */
const idCard = (n: number) => `4401${String(19_700_101 + (n % 300_000)).padStart(8, '0')}${String(n).padStart(5, '0')}X`;

/**
 * Expects a database that already has its tables, the demo broker, products and institutions.
 * startBackOffice gets one by starting a server on the folder and closing it first.
 */
export function addVolume(file: string): void {
  const db = new SQLite(file);
  // Reusing the demo broker's hash gives the generated brokers the same password without hashing
  // it a thousand times.
  const { password_hash: passwordHash } = db.prepare('select password_hash from broker where phone = ?').get(DEMO.phone) as { password_hash: string };
  const productIds = (db.prepare('select id from product').all() as { id: number }[]).map((row) => row.id);
  const institutionIds = (db.prepare('select id from institution').all() as { id: number }[]).map((row) => row.id);
  const statements = new Map<string, SQLite.Statement>();
  // Statements are kept by their SQL text, so rows with the same table and the same columns in the
  // same order share one. Names go into the SQL as they are; only values are bound.
  const insert = (table: string, row: Record<string, unknown>): number => {
    const keys = Object.keys(row);
    const sql = `insert into ${table} (${keys.join(', ')}) values (${keys.map(() => '?').join(', ')})`;
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = db.prepare(sql)));
    return Number(statement.run(...Object.values(row)).lastInsertRowid);
  };
  const now = Date.now();
  // The remainder spreads rows over a year, and the extra seconds separate rows that share a day:
  // 35 gives 35 days and 35 seconds ago, 400 gives 35 days and 400 seconds.
  const daysAgo = (n: number) => new Date(now - (n % 365) * DAY - (n % 86_400) * 1000).toISOString();
  // 21 gives 李强21. The number keeps names distinct, and 张 is the surname of one in twenty.
  const name = (n: number) => `${SURNAMES[n % SURNAMES.length]}${['伟', '芳', '娜', '敏', '静', '强', '磊', '洋'][n % 8]}${n}`;

  // The function that `transaction` returns is called at the end of the block. The rows share one
  // commit, and a throw rolls them all back.
  db.transaction(() => {
    const brokers: number[] = [];
    for (let b = 0; b < VOLUME.brokers; b += 1) {
      const broker = insert('broker', { name: `经理${name(b)}`, phone: `171${String(b).padStart(8, '0')}`, password_hash: passwordHash, invitation_code: `V${String(b).padStart(5, '0')}`, register_time: daysAgo(b) });
      brokers.push(broker);
      const status = b < VOLUME.certifications ? CERTIFICATION_STATUS.inReview : CERTIFICATION_STATUS.certified;
      insert('certification', { broker_id: broker, city: '广州', company: `第${b % 50}信贷公司`, status, reviewed_at: status === CERTIFICATION_STATUS.certified ? daysAgo(b) : null });
      insert('bank_card', { broker_id: broker, card_number: `6222${String(b).padStart(12, '0')}`, city: '广州', bank: '工商银行', branch: '天河支行', status: '已绑定' });
      insert('performance_account', {
        broker_id: broker, withdrawable: 0, total_rebate: 0, total_count: 0, own_money: 0, own_count: 0, friend_money: 0, friend_count: 0,
        overall_performance: 0, average_rebate: 0, earnings: 0, kickback_count: 0,
      });
    }
    for (let o = 0; o < VOLUME.orders; o += 1) {
      const broker = brokers[o % brokers.length];
      // The nested picture_store insert runs first, because the file row needs its id.
      const file = insert('customer_file', {
        broker_id: broker, store_id: insert('picture_store', { broker_id: broker }), name: name(o), id_card: idCard(o), phone: `139${String(o).padStart(8, '0')}`,
        marital_status: '已婚', company_phone: '020-88886666', company_address: '广州市天河区', created_at: daysAgo(o),
      });
      for (const position of [1, 2]) insert('linkman', { file_id: file, position, name: `联系人${position}`, relation: '朋友', phone: `137${String(o).padStart(8, '0')}` });
      const stage = o % FLOWSHEET_STAGES.length;
      insert('loan_order', {
        broker_id: broker, file_id: file, product_id: productIds[o % productIds.length], money: 5 + (o % 50), periods: '12期', purpose: '经营',
        procedure: PROCEDURES[stage], flowsheet: FLOWSHEET_STAGES[stage], submitted: 1, created_at: daysAgo(o),
      });
    }
    const perLookup = Math.min(3, institutionIds.length);
    // With three or more institutions this makes 3000 / 3 = 1000 lookups of three entries; with
    // two, 1500 lookups of two.
    for (let l = 0; l < VOLUME.waitingLookups / perLookup; l += 1) {
      const lookup = insert('lookup', { broker_id: brokers[l % brokers.length], name: name(l), id_card: idCard(l), submitted_at: daysAgo(l) });
      for (let e = 0; e < perLookup; e += 1) insert('lookup_entry', { lookup_id: lookup, institution_id: institutionIds[e], status: DIRECTORY_STATUS.pending, status_time: null });
    }
    for (let n = 0; n < VOLUME.notices; n += 1) {
      const shared = { broker_id: brokers[n % brokers.length], linkman: name(n), phone: `136${String(n).padStart(8, '0')}`, company: `第${n % 80}金融`, created_at: daysAgo(n), read_count: n % 300, status: NOTICE_STATUS.published };
      if (n % 2) insert('cooperation_notice', { ...shared, type: '信用贷', city: '广州', rebate: '1.5%', term: '本地户籍', context: '长期合作' });
      else insert('recruitment_notice', { ...shared, job_name: '信贷专员', head_count: 3, address: '广州', qualification: '大专以上', welfare: '五险一金' });
    }
    for (let w = 0; w < VOLUME.withdrawals; w += 1) {
      // Odd rows are paid and even ones still wait, so both withdrawal lists get 250 rows.
      insert('withdrawal', {
        broker_id: brokers[w % brokers.length], bank_number: `6222${String(w).padStart(12, '0')}`, holder_name: name(w), branch: '天河支行', bank_name: '工商银行',
        money: 10_000 + w * 137, created_at: daysAgo(w), paid_at: w % 2 ? daysAgo(w - 1) : null, handled_at: w % 2 ? daysAgo(w - 1) : null,
      });
    }
  })();
  // Has to come after the commit, since SQLite can't checkpoint inside an open write transaction.
  // It moves the write-ahead log into the main file and empties the log.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}
