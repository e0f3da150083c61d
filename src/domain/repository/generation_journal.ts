import type { JournalRequest, RequestJournal } from '../../core/network/request_journal';

/** A written-down request and the answer it got. */
export interface AnsweredRequest {
  readonly id: string;
  readonly request: JournalRequest;
  readonly answer: unknown;
}

/** A request sent before the app was killed, whose answer it never saw. */
export interface UnansweredRequest {
  readonly id: string;
  readonly sentAt: number;
  readonly request: JournalRequest;
}

/** The requests of the image service written down before they are sent. */
export abstract class GenerationJournal implements RequestJournal {
  abstract sending(request: JournalRequest): ReturnType<RequestJournal['sending']>;

  /** The last answer to arrive, once: the picture the result screen is about to show. */
  abstract takeAnswer(): AnsweredRequest | undefined;

  /** Forgets a request whose picture has been kept, or that is not to be sent again. */
  abstract settle(id: string): Promise<void>;

  /** Requests of an earlier run that got no answer; answered ones whose picture was not kept go. */
  abstract unanswered(): Promise<UnansweredRequest[]>;
}
