import { legDateTimeText } from '../../services/legRequests';
import type { OutboxItem } from '../../services/outboxItems';
import { formatMileage1 } from '../formatting';

/** "1 entry", "2 entries". */
export function entriesText(count: number): string {
  return count === 1 ? '1 entry' : `${count} entries`;
}

/** The top bar's name for the count: "2 entries waiting to send". */
export const waitingLabel = (count: number) => `${entriesText(count)} waiting to send`;

/** The sign-out question: "2 entries have not been sent yet". */
export const notSentText = (count: number) => `${entriesText(count)} ${count === 1 ? 'has' : 'have'} not been sent yet`;

/** The state line of a waiting item. */
export const stateText = (item: OutboxItem) => (item.refusal === null ? 'Waiting to send' : `Could not send: ${item.refusal}`);

export interface WaitingRowTexts {
  readonly title: string;
  readonly lines: readonly string[];
  readonly mileage: string;
  readonly network: string;
}

/** What a waiting item's row says, in the words of the logbook's rows. */
export function waitingRowTexts({ content }: OutboxItem): WaitingRowTexts {
  if (content.kind === 'trip') return { title: `New trip: ${content.name}`, lines: [], mileage: '', network: '' };
  const { leg } = content;
  const [day, time] = legDateTimeText(leg.beginTime).split('T');
  const lines = [`${day} · ${time.slice(0, 5)}`];
  if (leg.headcode.trim() !== '') lines.push(`Headcode: ${leg.headcode.trim()}`);
  if (content.kind === 'manualLeg') {
    return { title: `${leg.from.trim()} → ${leg.to.trim()}`, lines, mileage: formatMileage1(content.miles), network: leg.network.trim() };
  }
  const stations = content.route ?? content.stations;
  // The title names both ends; the way between them only when there is one.
  if (stations.length > 2) lines.push(stations.join(' → '));
  const mileage = content.miles === null ? 'Calculated when sent' : formatMileage1(content.miles);
  return { title: `${stations[0]} → ${stations[stations.length - 1]}`, lines, mileage, network: leg.network.trim() };
}
