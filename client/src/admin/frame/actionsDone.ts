import { inject, ref, type InjectionKey, type Ref } from 'vue';

/** How many actions the operator has carried out on this page: what waits changes with each. */
export const ACTIONS_DONE: InjectionKey<Ref<number>> = Symbol('actions done');

export const actionsDone = (): Ref<number> => inject(ACTIONS_DONE, ref(0));
