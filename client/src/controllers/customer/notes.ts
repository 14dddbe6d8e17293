import type { CommunicationFeedback, OrderFeedback } from '@qorvel/protocol';

/** A progress or communication note as the screens list it. */
export interface Note {
  key: string | number;
  time?: string;
  person?: string;
  text?: string;
}

// Progress notes carry no id of their own: their place in the reply keys them.
export const orderNotes = (feedbacks: OrderFeedback[] | undefined): Note[] =>
  (feedbacks ?? []).map((note, at) => ({ key: at, time: note.of_time, person: note.of_person, text: note.of_context }));

export const communicationNotes = (feedbacks: CommunicationFeedback[] | undefined): Note[] =>
  (feedbacks ?? []).map((note, at) => ({ key: note.cf_id ?? at, time: note.cf_time, person: note.cf_person, text: note.cf_context }));
