/*
 * Fills the two notice boards with sample rows, cooperation notices first and recruitment notices
 * after. Each entry names one of the two seeded brokers, whose id and contact details are copied
 * into the row, so the brokers must be inserted before this runs. Ages are given in days and
 * turned into stored times by the context.
 */
import { insertRow } from '../repositories/rows';
import type { SeedContext } from './context';
import type { SeededBrokers } from './brokers';

export async function seedBoards(context: SeedContext, { demo, teammate }: SeededBrokers): Promise<void> {
  const { db } = context;
  // The statuses differ on purpose of variety: the notice still in review has no reads, the
  // published ones do. An empty context is stored as an empty text, not as null.
  const cooperations = [
    { broker: demo, type: '房抵贷', city: '广州', rebate: '返佣1.2%，放款后7日内结算', term: '广州全款或按揭商品房，征信良好', context: '长期合作，欢迎同行对接。', status: '已发布', read: 128, days: 12 },
    { broker: demo, type: '经营贷', city: '佛山', rebate: '返佣1%', term: '营业执照满2年，近一年纳税', context: '佛山本地企业主优先。', status: '审核中', read: 0, days: 1 },
    { broker: teammate, type: '车抵贷', city: '深圳', rebate: '返佣2%，当天结算', term: '车龄8年以内，押证不押车', context: '深圳全区可上门评估。', status: '已发布', read: 56, days: 20 },
    { broker: teammate, type: '信用贷', city: '东莞', rebate: '返佣1.5%', term: '社保或公积金连续缴纳12个月', context: '', status: '已发布', read: 33, days: 33 },
  ];
  for (const notice of cooperations) {
    // Name, phone and company are copies taken now; a later change to the broker's row does not
    // reach them by itself. For days 12, daysAgo gives 10:00 China time, 02:00 UTC, twelve days
    // before the reference day.
    await insertRow(db, 'cooperation_notice', {
      broker_id: notice.broker.id, type: notice.type, city: notice.city, rebate: notice.rebate, term: notice.term, context: notice.context,
      linkman: notice.broker.name, phone: notice.broker.phone, company: notice.broker.company,
      created_at: context.daysAgo(notice.days), read_count: notice.read, status: notice.status,
    });
  }
  const recruitments = [
    { broker: demo, job: '信贷经理', count: 5, address: '广州', qualification: '大专以上学历，有金融或销售经验者优先', welfare: '底薪4000+高提成，五险一金', status: '已发布', read: 211, days: 8 },
    { broker: teammate, job: '电话销售', count: 3, address: '深圳', qualification: '普通话标准，沟通能力强', welfare: '底薪3500+提成，周末双休', status: '已发布', read: 97, days: 15 },
    { broker: teammate, job: '风控专员', count: 1, address: '深圳', qualification: '两年以上银行或小贷风控经验', welfare: '薪资面议，年终奖', status: '已下架', read: 45, days: 60 },
  ];
  // Rows are awaited one at a time, so they are inserted in the order of the list.
  for (const notice of recruitments) {
    await insertRow(db, 'recruitment_notice', {
      broker_id: notice.broker.id, job_name: notice.job, head_count: notice.count, address: notice.address, qualification: notice.qualification,
      welfare: notice.welfare, linkman: notice.broker.name, phone: notice.broker.phone, company: notice.broker.company,
      created_at: context.daysAgo(notice.days), read_count: notice.read, status: notice.status,
    });
  }
}
