import type { CreationsRepository } from '../repository/creations_repository';
import type { GenerationJournal, UnansweredRequest } from '../repository/generation_journal';
import type { UpscaleJobsRepository } from '../repository/upscale_jobs_repository';
import type { CreationRecorder } from './creation_recorder';

export interface CreationsServices {
  readonly repository: CreationsRepository;
  readonly journal: GenerationJournal;
  readonly recorder: CreationRecorder;
  readonly jobs: UpscaleJobsRepository;
  /** Requests the last run sent and never heard back from, oldest first. */
  readonly unanswered: readonly UnansweredRequest[];
}

/**
 * Settles what the last run left before the services are handed out: until then nothing of this
 * run can be written down, so a request or a picture being written now is never taken for one
 * that a kill left half done (and asked for twice, or deleted).
 */
export async function openCreations(
  parts: Omit<CreationsServices, 'unanswered'>,
): Promise<CreationsServices> {
  const unanswered = await parts.journal.unanswered();
  await parts.repository.repair();
  return { ...parts, unanswered };
}

/** The creations' database and its users, loaded with their first use: the start carries none of it. */
export class CreationsLoader {
  private loaded: Promise<CreationsServices> | null = null;

  constructor(private readonly load: () => Promise<CreationsServices>) {}

  services(): Promise<CreationsServices> {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }
}
