import type { CreationsRepository } from '../repository/creations_repository';
import type { GenerationJournal } from '../repository/generation_journal';
import type { UpscaleJobsRepository } from '../repository/upscale_jobs_repository';
import type { CreationRecorder } from './creation_recorder';

export interface CreationsServices {
  readonly repository: CreationsRepository;
  readonly journal: GenerationJournal;
  readonly recorder: CreationRecorder;
  readonly jobs: UpscaleJobsRepository;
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
