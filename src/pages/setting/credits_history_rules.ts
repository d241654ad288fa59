// Rows of the credits history page.
import { CreditsHistoryResource, ICCreditsHistory } from '../../utils/Network/model/credits_data';

/** Position 0 of the list, drawn as the balance card. */
export function headerEntry(): ICCreditsHistory {
  return new ICCreditsHistory('', '', 0, 1);
}

export interface HistoryList {
  currentCredits: number;
  /** The header entry, then the rows in the order the service sent them. */
  entries: ICCreditsHistory[];
}

/** What the page shows for an answer; null (a failed call) shows nothing below the bar. */
export function historyList(answer: CreditsHistoryResource | null): HistoryList | null {
  if (answer === null) return null;
  return { currentCredits: answer.currentCredits, entries: [headerEntry(), ...answer.history] };
}

/** The header card shows the empty-state text when no row follows it. */
export function hasHistory(entries: readonly ICCreditsHistory[]): boolean {
  return entries.length >= 2;
}

/** Type 1 is a gain; every other type is a spend. */
export function amountText(entry: ICCreditsHistory): string {
  return `${entry.type === 1 ? '+' : '-'}${entry.creditsQuantity}`;
}

export function amountColor(entry: ICCreditsHistory): string {
  return entry.type === 1 ? '#A2FF8A' : 'rgba(255,255,255,0.9)';
}
