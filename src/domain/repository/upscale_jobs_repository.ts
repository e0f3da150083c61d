import type { UpscaleJobModel } from '../../data/model/upscale_job_model';

/** The creative upscales asked for, kept until the user has seen how they ended. */
export abstract class UpscaleJobsRepository {
  abstract put(job: UpscaleJobModel): Promise<void>;
  abstract get(id: string): Promise<UpscaleJobModel | undefined>;
  /** Newest first. */
  abstract list(): Promise<UpscaleJobModel[]>;
  abstract delete(id: string): Promise<void>;
}
