import { Dexie, type EntityTable } from 'dexie';
import type { CreationModel } from '../model/creation_model';
import type { PendingGenerationModel } from '../model/pending_generation_model';
import type { UpscaleJobModel } from '../model/upscale_job_model';

export const CREATIONS_DB_NAME = 'glimmora-creations';

/**
 * The kept pictures' records. Each released schema stays declared here; a change is a new
 * `version(n)` with its `upgrade`, and the migration test opens a database of every older one.
 */
export class CreationsDb extends Dexie {
  creations!: EntityTable<CreationModel, 'id'>;
  pending!: EntityTable<PendingGenerationModel, 'id'>;
  jobs!: EntityTable<UpscaleJobModel, 'id'>;

  constructor(name: string = CREATIONS_DB_NAME, options?: ConstructorParameters<typeof Dexie>[1]) {
    super(name, options);
    this.version(1).stores({
      creations: 'id, createdAt, operation, *words, parentId',
      pending: 'id, createdAt',
    });
    // The service's asynchronous jobs (creative upscales), which outlive the page that asked.
    this.version(2).stores({ jobs: 'id, createdAt, state' });
  }
}
