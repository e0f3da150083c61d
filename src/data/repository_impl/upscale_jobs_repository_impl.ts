/*
 * Keeps upscale jobs in the jobs table of the creations' database, with no copy in memory, so
 * another instance over the same database sees the same jobs.
 */
import { UpscaleJobsRepository } from '../../domain/repository/upscale_jobs_repository';
import type { CreationsDb } from '../datasource/creations_db';
import type { UpscaleJobModel } from '../model/upscale_job_model';

export class UpscaleJobsRepositoryImpl extends UpscaleJobsRepository {
  constructor(private readonly db: CreationsDb) {
    super();
  }

  async put(job: UpscaleJobModel): Promise<void> {
    await this.db.jobs.put(job);
  }

  get(id: string): Promise<UpscaleJobModel | undefined> {
    return this.db.jobs.get(id);
  }

  list(): Promise<UpscaleJobModel[]> {
    // Sorted by createdAt and then turned round: jobs made at 1, 2 and 3 come back as 3, 2, 1.
    return this.db.jobs.orderBy('createdAt').reverse().toArray();
  }

  async delete(id: string): Promise<void> {
    await this.db.jobs.delete(id);
  }
}
