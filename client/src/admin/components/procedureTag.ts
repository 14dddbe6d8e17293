import { hasEnded } from '@qorvel/protocol';

/** The colour of an order's handling state: ended ones grey, completed ones green. */
export const procedureTag = (procedure: string | undefined): 'info' | 'success' | 'primary' =>
  hasEnded(procedure) ? 'info' : procedure === '已完成' ? 'success' : 'primary';
