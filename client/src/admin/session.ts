// Who is signed in to the back office: asked of the server when the page opens. A session
// that ends while the operator works is marked expired, not forgotten: the page stays as it
// is, with what was typed, until the operator signs in again over it.
import { ref } from 'vue';
import type { Operator } from '@qorvel/protocol';
import { isAdminFailure, type AdminApi } from './api';

export function createOperatorSession(api: () => AdminApi) {
  const operator = ref<Operator>();
  const expired = ref(false);
  let asked = false;
  return {
    operator,
    expired,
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
      expired.value = false;
    },
    /** The server no longer knows the session: asks for a sign-in over the page where there was an operator. */
    ended(): void {
      if (operator.value) expired.value = true;
    },
    async signOut(): Promise<void> {
      await api().call('signOut');
      operator.value = undefined;
    },
  };
}

export type OperatorSession = ReturnType<typeof createOperatorSession>;
