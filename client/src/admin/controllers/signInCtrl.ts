// The operator's sign-in with mobile number and password.
import { ref } from 'vue';
import type { Operator } from '@qorvel/protocol';
import { isAdminFailure } from '../api';
import type { AdminContext } from '../context';

export function signInCtrl(ctx: AdminContext, onSignedIn: (operator: Operator) => void) {
  const phone = ref('');
  const password = ref('');
  const sending = ref(false);

  async function signIn(): Promise<void> {
    // A second press while a request is under way is dropped, so one sign-in is sent at a time.
    if (sending.value) return;
    sending.value = true;
    // Only the number is trimmed; spaces may belong to a password.
    const reply = await ctx.api.call('signIn', { body: { phone: phone.value.trim(), password: password.value } });
    sending.value = false;
    if (isAdminFailure(reply)) return;
    // Cleared only on success; a refused password stays for correction.
    password.value = '';
    onSignedIn(reply.operator);
  }

  return { phone, password, sending, signIn };
}
