// The five descriptions of a product, written as the editors' HTML.
import type { ProductKind } from './productData';

/**
 * Joined with an empty string, because putting the array straight into a template would insert
 * commas between the items. An empty list gives empty text.
 */
const items = (lines: readonly string[]) => lines.map((line) => `<li>${line}</li>`).join('');

export interface ProductTexts {
  comments: string;
  description: string;
  cost_description: string;
  application_condition: string;
  application_materials: string;
}

/**
 * Monthly cost and brokerage come from the caller, not from the kind, so the text can show a
 * product's own figures: [0.6, 1.2] reads as 0.6% 至 1.2%.
 */
export function productTexts(institution: string, kind: ProductKind, monthly: readonly [number, number], brokerage: number): ProductTexts {
  return {
    comments: `<p><b>${institution}${kind.title}</b>：${kind.comment}</p>`,
    description:
      `<p>${kind.description}</p>` +
      `<ul><li>额度：<b>${kind.amount}</b></li><li>期限：${kind.term}</li><li>放款时间：最快${kind.days}个工作日</li></ul>`,
    cost_description:
      `<p>月综合费用 <b>${monthly[0]}%</b> 至 <b>${monthly[1]}%</b>，以审批结果为准。</p>` +
      `<p>放款手续费 ${brokerage}%，放款时一次性收取；提前还款需满3期。</p>`,
    application_condition: `<ol>${items(kind.conditions)}</ol>`,
    application_materials: `<p>请准备以下材料的原件或清晰照片：</p><ul>${items(kind.materials)}</ul>`,
  };
}
