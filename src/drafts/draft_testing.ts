// Tests of the entry screens' drafts: the draft offer answered as told, other dialogs from the queue.
import type { ReactElement, ReactNode } from 'react';

import type { DraftAnswer } from './draft_offer_dialog';
import type { FakeServices } from '../ui/testing';

/** Answers every draft offer with `answer` (undefined: not answered) and records its question; returns the record. */
export function answerDraftOffers(services: FakeServices, answer?: DraftAnswer): string[] {
  const offers: string[] = [];
  services.openDialog = async <T,>(render: (close: () => void) => ReactNode) => {
    const node = render(() => undefined) as ReactElement<{ question?: string }>;
    if (node.props.question === undefined) return services.dialogResults.shift() as T | undefined;
    offers.push(node.props.question);
    return answer as T | undefined;
  };
  return offers;
}
