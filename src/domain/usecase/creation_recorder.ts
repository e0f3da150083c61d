import type { ScaledPicture } from '../../core/image/thumbnail';
import { decodePictureBase64 } from '../../core/util/picture_base64';
import { exchangeFacts } from '../../data/datasource/exchange_facts';
import type { CreationFacts } from '../../data/model/creation_model';
import { StorageFullError } from '../../platform/creation_files/creation_files';
import type { CreationsRepository } from '../repository/creations_repository';
import type { GenerationJournal } from '../repository/generation_journal';

export type RecordOutcome = 'recorded' | 'full' | 'failed';

/** How a keeping went, and the creation it made. */
export interface Kept {
  readonly outcome: RecordOutcome;
  readonly id?: string;
}

export interface RecorderDeps {
  readonly repository: CreationsRepository;
  readonly journal: GenerationJournal;
  /** A smaller copy of a picture; the source photo is kept at most this large. */
  readonly scale: (bytes: Uint8Array, maxSide: number) => Promise<ScaledPicture>;
  readonly sourceSide: number;
}

const FAILED: Kept = { outcome: 'failed' };

/**
 * Keeps each result shown with what made it: the request the journal wrote down and its answer
 * tell the operation, prompt, settings, seed and source photo; the screen may add what only it
 * knows (a preset's title) or name an operation the road does not.
 */
export class CreationRecorder {
  constructor(private readonly deps: RecorderDeps) {}

  async recordShown(picture: Uint8Array, known: Partial<CreationFacts> = {}): Promise<Kept> {
    const answered = this.deps.journal.takeAnswer();
    const told = answered ? exchangeFacts(answered.request, answered.answer).facts : undefined;
    const facts: CreationFacts = {
      ...told,
      ...known,
      operation: known.operation ?? told?.operation ?? 'unknown',
      settings: { ...told?.settings, ...known.settings },
    };
    const kept = await this.keep(picture, facts);
    if (answered) await this.deps.journal.settle(answered.id);
    return kept;
  }

  /** Keeps a picture whose request the journal did not write down (an upscale), with what made it. */
  recordMade(picture: Uint8Array, facts: CreationFacts): Promise<Kept> {
    return this.keep(picture, facts);
  }

  /** Keeps the picture of a request sent again after the app was killed. */
  async recordRecovered(id: string, request: Parameters<typeof exchangeFacts>[0], answer: unknown) {
    const { facts, picture } = exchangeFacts(request, answer);
    const bytes = picture === undefined ? null : pictureOf(picture);
    const { outcome } = bytes ? await this.keep(bytes, facts) : FAILED;
    await this.deps.journal.settle(id);
    return outcome;
  }

  private async keep(picture: Uint8Array, facts: CreationFacts): Promise<Kept> {
    // A moderated picture is a failure, never a creation.
    if (facts.finishReason === 'CONTENT_FILTERED') return FAILED;
    try {
      const source = facts.source && (await this.deps.scale(facts.source, this.deps.sourceSide)).bytes;
      const { id } = await this.deps.repository.record(picture, { ...facts, ...(source && { source }) });
      return { outcome: 'recorded', id };
    } catch (error) {
      return error instanceof StorageFullError ? { outcome: 'full' } : FAILED;
    }
  }
}

/** The answer's picture, or `null` when it holds none that decodes. */
function pictureOf(base64: string): Uint8Array | null {
  try {
    return decodePictureBase64(base64);
  } catch {
    return null;
  }
}
