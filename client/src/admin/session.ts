// Who is signed in to the back office: asked of the server when the page opens.
import { ref } from 'vue';
import type { Operator } from '@qorvel/protocol';
import { isAdminFailure, type AdminApi } from './api';

export function createOperatorSession(api: () => AdminApi) {
  const operator = ref<Operator>();
  let asked = false;
  return {
    operator,
    /** The signed-in operator, asked for once; undefined when nobody is signed in. */
    async current(): Promise<Operator | undefined> {
      if (!asked) {
        asked = true;
        const reply = await api().call('currentOperator');
        if (!isAdminFailure(reply)) operator.value = reply.operator;
      }
      return operator.value;
    },
    signedIn(who: Operator): void {
      operator.value = who;
    },
    ended(): void {
      operator.value = undefined;
    },
    async signOut(): Promise<void> {
      await api().call('signOut');
      operator.value = undefined;
    },
  };
}

export type OperatorSession = ReturnType<typeof createOperatorSession>;
