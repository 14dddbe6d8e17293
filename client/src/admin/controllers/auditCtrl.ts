// 操作记录 (管理员 only): every audited change, the latest first, filtered by who made it (an
// operator, a broker or the operator command), what it did, the record it changed and the
// days; a record named in an entry narrows the list to that record's changes.
import { computed, ref } from 'vue';
import { AUDIT_ACTIONS, AUDIT_ACTORS, AUDIT_SUBJECTS, type AuditActorKind, type AuditRecord, type ListedOperator } from '@qorvel/protocol';
import type { AdminContext } from '../context';
import { listOf } from './list';
import { loaded } from './loaded';

const choicesOf = <K extends string>(names: Readonly<Record<K, string>>) => (Object.entries(names) as [K, string][]).map(([value, label]) => ({ value, label }));
export const ACTION_CHOICES = choicesOf(AUDIT_ACTIONS);
export const SUBJECT_CHOICES = choicesOf(AUDIT_SUBJECTS);

/** A choice of the filter of who made a change: "operator" (every operator) or "operator:3" (one), and so on. */
export interface ActorChoice {
  value: string;
  label: string;
}

export function auditCtrl(ctx: AdminContext) {
  const list = listOf(ctx, 'auditEntries');
  const filters = list.view.filters;
  const operators = loaded<ListedOperator[], 'operators'>([], () => ctx.api.call('operators', { query: { pageSize: '100' } }), (reply) => reply.rows);
  /** The brokers the filter offers: those whose name or phone holds what is typed into it. */
  const brokers = listOf(ctx, 'brokers');
  const typed = ref('');

  const actor = computed({
    get: () => (filters.actorKind === '' ? '' : [filters.actorKind, filters.actorId].filter(Boolean).join(':')),
    set: (value: string | undefined) => {
      const [kind = '', id = ''] = (value ?? '').split(':');
      Object.assign(filters, { actorKind: kind, actorId: id });
    },
  });

  /** The one the address chose, named by the entries it shows, for when the choices do not hold them. */
  const chosen = computed((): ActorChoice | undefined => {
    if (filters.actorId === '') return undefined;
    const entry = list.rows.value.find((row) => row.au_actorKind === filters.actorKind && String(row.au_actorId) === filters.actorId);
    return { value: actor.value, label: entry?.au_actor ?? `#${filters.actorId}` };
  });

  /** The choices by kind of actor, each kind first as a whole. */
  const actorGroups = computed(() => {
    const text = typed.value.trim();
    const people: Record<AuditActorKind, ActorChoice[]> = {
      operator: operators.value.value
        .filter((operator) => `${operator.op_name} ${operator.op_phone}`.includes(text))
        .map((operator) => ({ value: `operator:${operator.op_id}`, label: `${operator.op_name} ${operator.op_phone}` })),
      broker: brokers.rows.value.map((broker) => ({ value: `broker:${broker.u_userId}`, label: `${broker.u_name} ${broker.u_phone}` })),
      command: [],
    };
    const groups = (Object.keys(AUDIT_ACTORS) as AuditActorKind[]).map((kind) => ({
      kind,
      label: AUDIT_ACTORS[kind],
      options: [{ value: kind, label: kind === 'command' ? AUDIT_ACTORS[kind] : `全部${AUDIT_ACTORS[kind]}` }, ...people[kind]],
    }));
    const shown = chosen.value;
    if (shown && !groups.some((group) => group.options.some((option) => option.value === shown.value))) {
      groups.find((group) => group.kind === filters.actorKind)?.options.push(shown);
    }
    return groups;
  });

  return {
    list,
    actor,
    actorGroups,
    /** Offers the operators and the brokers whose name or phone holds the text. */
    findActors(text: string): Promise<void> {
      typed.value = text;
      return brokers.searchFor(text);
    },
    /** Narrows the list to the changes of the record the entry changed; the view then shows its first page. */
    narrowTo(entry: AuditRecord): void {
      Object.assign(filters, { subject: entry.au_subject, subjectId: String(entry.au_subjectId) });
    },
    /** The choices of the filters; the list loads itself from the address. */
    load: () => Promise.all([operators.load(), brokers.load()]),
  };
}
