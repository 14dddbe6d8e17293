// 操作员 (管理员 only): the operators with their roles; added, given another role, disabled and enabled again.
import { reactive, ref } from 'vue';
import { OPERATOR_ROLES, type ListedOperator, type OperatorRole } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { act, loaded } from './loaded';

export const ROLE_CHOICES = Object.entries(OPERATOR_ROLES).map(([value, label]) => ({ value: value as OperatorRole, label }));

const emptyForm = () => ({ phone: '', name: '', password: '', role: 'reviewer' as OperatorRole });

export function operatorsCtrl(ctx: AdminContext) {
  const operators = loaded<ListedOperator[], 'operators'>([], () => ctx.api.call('operators'), (reply) => reply.operators);
  const form = reactive({ open: false, ...emptyForm() });
  const saving = ref(false);
  /** The operator whose change is being sent. */
  const changing = ref<number>();

  async function change(operator: ListedOperator, question: string | undefined, send: () => Promise<object>, doneText: string): Promise<void> {
    if (changing.value !== undefined) return;
    changing.value = operator.op_id;
    const reply = await act(ctx, question, send, doneText);
    changing.value = undefined;
    // A refused change leaves the row as it was: read it again either way.
    if (reply || question === undefined) await operators.load();
  }

  return {
    operators: operators.value,
    loading: operators.loading,
    load: operators.load,
    form,
    saving,
    changing,

    add(): void {
      Object.assign(form, { open: true, ...emptyForm() });
    },

    async save(): Promise<void> {
      if (saving.value) return;
      saving.value = true;
      const { phone, name, password, role } = form;
      const reply = await act(ctx, undefined, () => ctx.api.call('addOperator', { body: { phone: phone.trim(), name, password, role } }), '操作员已添加');
      saving.value = false;
      if (!reply) return;
      form.open = false;
      await operators.load();
    },

    setRole(operator: ListedOperator, role: OperatorRole): Promise<void> {
      return change(operator, undefined, () => ctx.api.call('setOperatorRole', { path: { id: operator.op_id }, body: { role } }), `${operator.op_name}现为${OPERATOR_ROLES[role]}`);
    },

    toggle(operator: ListedOperator): Promise<void> {
      const path = { id: operator.op_id };
      return operator.op_disabled
        ? change(operator, `启用操作员“${operator.op_name}”（${operator.op_phone}）？`, () => ctx.api.call('enableOperator', { path }), '操作员已启用')
        : change(operator, `停用操作员“${operator.op_name}”（${operator.op_phone}）？停用后其登录立即失效。`, () => ctx.api.call('disableOperator', { path }), '操作员已停用');
    },
  };
}
