// 操作员 (管理员 only): the operators with their roles; added, given another role, disabled and
// enabled again, and given a new password, typed twice, which ends their sessions.
import { computed, reactive } from 'vue';
import { OPERATOR_ROLES, type ListedOperator, type OperatorRole } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { listOf } from './list';
import { act, oneAtATime, oneRecordAtATime, submitForm } from './loaded';

export const ROLE_CHOICES = Object.entries(OPERATOR_ROLES).map(([value, label]) => ({ value: value as OperatorRole, label }));

const emptyForm = () => ({ phone: '', name: '', password: '', role: 'reviewer' as OperatorRole });

export function operatorsCtrl(ctx: AdminContext) {
  const list = listOf(ctx, 'operators');
  const form = reactive({ open: false, ...emptyForm() });
  const saving = oneAtATime();
  /** The new password of one operator, asked for after the 管理员 confirmed whose it is. */
  const reset = reactive({ open: false, operator: undefined as ListedOperator | undefined, password: '', again: '', saveTried: false });
  /** Shown once the second entry is typed, or 保存 pressed, while the two differ; nothing is sent meanwhile. */
  const mismatch = computed(() => (reset.again !== '' || reset.saveTried) && reset.again !== reset.password);
  const records = oneRecordAtATime();

  const change = (operator: ListedOperator, question: string | undefined, send: () => Promise<object>, doneText: string) =>
    records.run(operator.op_id, async () => {
      const reply = await act(ctx, question, send, doneText);
      // A refused role change leaves the row as it was: it is read again either way.
      if (reply || question === undefined) await list.load();
    });

  return {
    list,
    form,
    reset,
    mismatch,
    saving: saving.busy,
    changing: records.busy,

    add(): void {
      Object.assign(form, { open: true, ...emptyForm() });
    },

    save: () =>
      saving.run(async () => {
        const { phone, name, password, role } = form;
        await submitForm(ctx, form, () => ctx.api.call('addOperator', { body: { phone: phone.trim(), name, password, role } }), '操作员已添加', list.load);
      }),

    setRole(operator: ListedOperator, role: OperatorRole): Promise<void> {
      return change(operator, undefined, () => ctx.api.call('setOperatorRole', { path: { id: operator.op_id }, body: { role } }), `${operator.op_name}现为${OPERATOR_ROLES[role]}`);
    },

    async askReset(operator: ListedOperator): Promise<void> {
      if (!(await ctx.confirm(`重置操作员“${operator.op_name}”（${operator.op_phone}）的密码？重置后其登录立即失效。`))) return;
      Object.assign(reset, { open: true, operator, password: '', again: '', saveTried: false });
    },

    saveReset: () =>
      saving.run(async () => {
        reset.saveTried = true;
        const { operator, password, again } = reset;
        if (!operator || password !== again) return;
        await submitForm(ctx, reset, () => ctx.api.call('resetOperatorPassword', { path: { id: operator.op_id }, body: { password } }), `${operator.op_name}的密码已重置`, list.load);
      }),

    /** The password is kept no longer than its dialog is open. */
    forgetReset(): void {
      Object.assign(reset, { password: '', again: '' });
    },

    toggle(operator: ListedOperator): Promise<void> {
      const path = { id: operator.op_id };
      return operator.op_disabled
        ? change(operator, `启用操作员“${operator.op_name}”（${operator.op_phone}）？`, () => ctx.api.call('enableOperator', { path }), '操作员已启用')
        : change(operator, `停用操作员“${operator.op_name}”（${operator.op_phone}）？停用后其登录立即失效。`, () => ctx.api.call('disableOperator', { path }), '操作员已停用');
    },
  };
}
