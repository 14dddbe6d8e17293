/** A customer hand-off: either a customer's name and ID, or a look-up's as typed. */
export interface CustomerHandOff {
  c_name?: string;
  c_idCard?: string;
  cd_name?: string;
  cd_idCard?: string;
  [member: string]: unknown;
}

/** An in-memory slot through which one screen hands a record to the next. */
export interface Holder<T> {
  set(value: T): void;
  get(): T;
}

export function createHolder<T>(initial: () => T): Holder<T> {
  let value = initial();
  return {
    set: (next) => void (value = next),
    get: () => value,
  };
}
