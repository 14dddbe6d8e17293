// Pieces every view's controller uses the same way.
import { ref, type Ref } from 'vue';
import type { AdminName, AdminReply } from '@qorvel/protocol';
import { isAdminFailure, type AdminFailure, type AdminResult } from '../api';
import type { AdminContext } from '../context';

/** A value loaded by one request, kept while a reload fails, with whether a load is running. */
export function loaded<T, N extends AdminName>(initial: T, request: () => Promise<AdminResult<N>>, pick: (reply: AdminReply<N>) => T) {
  const value = ref(initial) as Ref<T>;
  const loading = ref(false);
  async function load(): Promise<void> {
    loading.value = true;
    const reply = await request();
    loading.value = false;
    if (!isAdminFailure(reply)) value.value = pick(reply);
  }
  return { value, loading, load };
}

/**
 * An action that changes data: asked first where `question` is given, then sent; once the
 * server took it, `doneText` is shown. Answers the reply, or undefined when it was not taken.
 */
export async function act<R extends object>(
  ctx: AdminContext,
  question: string | undefined,
  send: () => Promise<R>,
  doneText: string,
): Promise<Exclude<R, AdminFailure> | undefined> {
  if (question !== undefined && !(await ctx.confirm(question))) return undefined;
  const reply = await send();
  if (isAdminFailure(reply)) return undefined;
  ctx.done(doneText);
  return reply as Exclude<R, AdminFailure>;
}

/** A dialog's form sent: once the server took it, the dialog closes and what it changed is read again. */
export async function submitForm<R extends object>(
  ctx: AdminContext,
  form: { open: boolean },
  send: () => Promise<R>,
  doneText: string,
  reload: () => Promise<unknown>,
): Promise<void> {
  if (!(await act(ctx, undefined, send, doneText))) return;
  form.open = false;
  await reload();
}

/** Work that a second press does not start again while it runs: a save button is busy meanwhile. */
export function oneAtATime() {
  const busy = ref(false);
  return {
    busy,
    async run(work: () => Promise<void>): Promise<void> {
      if (busy.value) return;
      busy.value = true;
      try {
        await work();
      } finally {
        busy.value = false;
      }
    },
  };
}

/** Actions on the records of a list, one at a time: the record whose request runs is busy, and a press meanwhile sends nothing. */
export function oneRecordAtATime() {
  const busy = ref<number | string>();
  return {
    busy,
    async run(id: number | string | undefined, work: () => Promise<void>): Promise<void> {
      if (id === undefined || busy.value !== undefined) return;
      busy.value = id;
      try {
        await work();
      } finally {
        busy.value = undefined;
      }
    },
  };
}
