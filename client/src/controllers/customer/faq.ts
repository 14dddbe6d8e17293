// The questions and answers of the FAQ page, fixed content of the client. Each question
// names the action that shows and hides its answer.

export type FaqAction = 'l1' | 'l2' | 'l3' | 'l4' | 'l5' | 'l6' | 'tow1' | 'tow2' | 'tow3' | 'tow4' | 'Tre1' | 'Tre2';

/** An answer is a text, or headed points. */
type FaqAnswer = { text: string } | { points: readonly { heading: string; text: string }[] };

interface FaqQuestion {
  /**
   * Must be unique across all groups, because `problemCtrl` flattens the questions into one object
   * keyed by action: with a duplicate, the later question would win and tapping the earlier one
   * would toggle the wrong answer. An action also must not be called `groups` or `isShown`, since
   * the actions are spread over those members. A union member without a question still compiles
   * there, because of a cast, but has no handler at run time.
   */
  action: FaqAction;
  question: string;
  /**
   * The two forms carry no tag, so a reader tells them apart by whether `text` or `points` is
   * present.
   */
  answer: FaqAnswer;
}

interface FaqGroup {
  heading: string;
  /**
   * The order matters while the page is open: `problemCtrl` remembers one open question per group
   * by its position. Tapping `l3` stores 2 for the first group; tapping `l1` then stores 0, which
   * hides the answer to `l3`, and tapping `l1` again clears it.
   */
  questions: readonly FaqQuestion[];
}

/**
 * Adds the answer mark, so the texts passed in must not start with it themselves. Headed points
 * are written as plain objects and get no mark.
 */
const answer = (text: string): FaqAnswer => ({ text: `答：${text}` });

/** The three groups; the contact answer gives the customer-service hotline. */
export const faqGroups = (hotline: string): readonly FaqGroup[] => [
  {
    heading: '一、关于平台',
    questions: [
      {
        action: 'l1',
        question: 'Qorvel是做什么的？',
        answer: answer('Qorvel是为信贷经理打造的移动展业平台。您可以在这里浏览合作机构的贷款产品和返佣比例，为客户提交贷款申请并跟踪进度，客户放款后即可获得相应的返佣。'),
      },
      {
        action: 'l2',
        question: '平台靠什么盈利？',
        answer: answer('平台与各合作机构签订服务协议，机构按放款金额向平台支付服务费，平台将其中的大部分作为返佣分给提交订单的信贷经理。信贷经理使用平台不需要支付任何费用。'),
      },
      {
        action: 'l3',
        question: '在平台申请的贷款容易通过吗？',
        answer: answer('平台按每款产品的申请条件帮您为客户匹配合适的产品，提交前还可以先查号了解机构的意向，通过率因此更高。但能否获批、额度多少，最终由放款机构审核决定。'),
      },
      {
        action: 'l4',
        question: '我的客户资料安全吗？',
        answer: answer('客户资料只用于您所提交订单的审核，只有您本人和受理订单的机构可以查看。资料全程加密传输和保存，平台不会向任何第三方出售或泄露。'),
      },
      {
        action: 'l5',
        question: '平台有哪些优势？',
        answer: {
          points: [
            { heading: '佣金高', text: '返佣比例公开透明，客户放款后及时结算，可随时提现到您绑定的银行卡。' },
            { heading: '产品多', text: '汇集多家银行和持牌机构的信用贷、车贷、房贷等产品，可按条件筛选，总有一款适合您的客户。' },
            { heading: '资料安全', text: '客户资料加密保存，仅用于订单审核，保障您和客户的信息安全。' },
          ],
        },
      },
      {
        action: 'l6',
        question: '如何联系客服？',
        answer: answer(`请拨打客服热线 ${hotline}（工作日 9:00-18:00），也可以在“意见反馈”中给我们留言。`),
      },
    ],
  },
  {
    heading: '二、关于查号',
    questions: [
      {
        action: 'tow1',
        question: '如何查号？',
        answer: answer('在“查号”页填写客户的姓名和身份证号码，选择要查询的机构后提交即可。机构答复后，结果会显示在查号列表中。'),
      },
      {
        action: 'tow2',
        question: '一次最多可以查询几家机构？',
        answer: answer('一次查号最多可以选择5家机构。'),
      },
      {
        action: 'tow3',
        question: '机构多久会答复？',
        answer: answer('一般在1个工作日内答复，节假日可能顺延。答复之前，您可以随时撤销查询。'),
      },
      {
        action: 'tow4',
        question: '无法查号怎么办？',
        answer: answer('请先确认客户的姓名和身份证号码填写正确（身份证号码为15位或18位）。如果仍然无法查号，请联系客服或通过“意见反馈”告诉我们。'),
      },
    ],
  },
  {
    heading: '三、关于交单',
    questions: [
      {
        action: 'Tre1',
        question: '如何交单？',
        answer: answer('在首页选择机构和产品，点击“交单”并填写客户的姓名和身份证号码，生成待提交订单；在“待提交订单”中提交后，按提示完善客户信息、贷款信息和联系人，再上传客户材料即可。'),
      },
      {
        action: 'Tre2',
        question: '如何选择产品？',
        answer: answer('您可以在首页按机构浏览产品，也可以用搜索按贷款金额、期限、身份、征信、房产和车产等条件筛选。请对照产品详情中的申请条件和所需材料，选择与客户情况最匹配的产品。'),
      },
    ],
  },
];
