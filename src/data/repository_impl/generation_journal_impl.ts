/*
 * Writes each request down before it goes out and strikes it off once its outcome is dealt with. A
 * row moves from 'sent' to 'answered' and is removed together with its file by settle; a failed or
 * filtered request is removed without waiting for a caller. The list of unanswered requests can't
 * tell runs apart, so it has to be read before this run sends anything.
 */
import type { JournalEntry, JournalRequest } from '../../core/network/request_journal';
import {
  GenerationJournal,
  type AnsweredRequest,
  type UnansweredRequest,
} from '../../domain/repository/generation_journal';
import type { CreationFiles } from '../../platform/creation_files/creation_files';
import type { CreationsDb } from '../datasource/creations_db';
import { decodeStoredRequest, encodeStoredRequest } from '../datasource/stored_request';

const FILTERED = 'CONTENT_FILTERED';

export interface JournalDeps {
  readonly db: CreationsDb;
  readonly files: CreationFiles;
  readonly now?: () => number;
  readonly newId?: () => string;
}

/** The journal in the creations' database, each request's body in a file of its own. */
export class GenerationJournalImpl extends GenerationJournal {
  /**
   * One slot, in memory only: a newer answer overwrites it and taking it empties it.
   */
  private last: AnsweredRequest | undefined;
  private readonly now: () => number;
  private readonly newId: () => string;

  constructor(private readonly deps: JournalDeps) {
    super();
    this.now = deps.now ?? Date.now;
    // The arrow keeps crypto as the receiver, which randomUUID needs when it is called.
    this.newId = deps.newId ?? (() => crypto.randomUUID());
  }

  async sending(request: JournalRequest): Promise<JournalEntry> {
    const { db, files } = this.deps;
    const id = this.newId();
    const name = `${id}.request`;
    // The body is written before the row that names it, so a kill in between leaves a file without
    // a row, not a row whose file was never written.
    await files.write(name, encodeStoredRequest(request));
    await db.pending.add({ id, createdAt: this.now(), state: 'sent', request: name });
    return {
      answered: (answer) => {
        if (isFiltered(answer)) {
          void this.settle(id);
          return;
        }
        this.last = { id, request, answer };
        void db.pending.update(id, { state: 'answered' });
      },
      failed: () => void this.settle(id),
    };
  }

  takeAnswer(): AnsweredRequest | undefined {
    const answered = this.last;
    this.last = undefined;
    return answered;
  }

  async settle(id: string): Promise<void> {
    const { db, files } = this.deps;
    const entry = await db.pending.get(id);
    await db.pending.delete(id);
    if (entry) await files.delete(entry.request);
  }

  async unanswered(): Promise<UnansweredRequest[]> {
    const found: UnansweredRequest[] = [];
    for (const entry of await this.deps.db.pending.orderBy('createdAt').toArray()) {
      // Only a 'sent' row has its body read; an answered row, or one whose body is gone, is
      // settled below instead of returned.
      const stored = entry.state === 'sent' ? await this.deps.files.read(entry.request) : null;
      if (!stored) {
        await this.settle(entry.id);
        continue;
      }
      found.push({ id: entry.id, sentAt: entry.createdAt, request: decodeStoredRequest(stored) });
    }
    return found;
  }
}

/** The picture a moderated answer carries is not one to keep, nor to ask for again. */
function isFiltered(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  const body = answer as { finish_reason?: unknown; artifacts?: { finishReason?: unknown }[] };
  // Two answer shapes are checked, a finish_reason at the top or a finishReason on the first
  // artifact; artifacts after the first are not looked at.
  return body.finish_reason === FILTERED || body.artifacts?.[0]?.finishReason === FILTERED;
}
