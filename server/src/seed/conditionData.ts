// The search's condition groups, in the order the filter panel maps them to query keys:
// loan amount, loan term, identity, credit record, house, car.
export const CONDITION_GROUPS = [
  { label: '贷款金额', values: ['5万以下', '5-10万', '10-30万', '30-50万', '50-100万', '100万以上'] },
  { label: '贷款期限', values: ['6个月以内', '6-12个月', '1-2年', '2-3年', '3年以上'] },
  { label: '身份', values: ['上班族', '个体户', '企业主', '自由职业', '公务员/事业单位'] },
  { label: '信用记录', values: ['信用良好', '1年内逾期少于3次', '1年内逾期3次以上', '无信用记录'] },
  { label: '房产', values: ['无房产', '商品房(全款)', '商品房(按揭)', '自建房/宅基地'] },
  { label: '车产', values: ['无车', '全款车', '按揭车'] },
] as const;

/** For each group in order, the positions of the values a product meets. */
export type ConditionFit = readonly [readonly number[], readonly number[], readonly number[], readonly number[], readonly number[], readonly number[]];

export const CITIES = ['广州', '深圳', '佛山', '东莞', '珠海', '北京', '上海', '杭州', '成都', '武汉', '长沙', '南京'] as const;
