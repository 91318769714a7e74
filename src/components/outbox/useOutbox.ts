import { useServiceState, type Equality } from '../../main/hooks';
import { Outbox } from '../../services/outbox';

/** What the caller reads of the outbox, e.g. `useOutbox((s) => s.items)`; drawn again when it changes. */
export function useOutbox<T>(select: (outbox: Outbox) => T, isEqual?: Equality<T>): T {
  return useServiceState(Outbox, select, isEqual);
}
