import type { Generated } from 'kysely';
import type { MessageKind } from '@qorvel/protocol';

/** What the back office did that the broker should hear of, in one line, and whether the broker has read it. */
export interface BrokerMessageTable {
  id: Generated<number>;
  broker_id: number;
  kind: MessageKind;
  text: string;
  /** The order the message speaks of, for those about an order. */
  order_id: number | null;
  at: string;
  read: Generated<number>;
}
