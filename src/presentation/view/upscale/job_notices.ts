import { noticeStore } from '../../../core/util/notices/notice_store';
import type { UpscaleJobModel } from '../../../data/model/upscale_job_model';

export const JOB_DONE_TEXT = 'Your creative upscale is ready: it is in Creations';

/** Tells how a creative upscale ended, wherever the user is by then. */
export function tellJobEnded(job: UpscaleJobModel): void {
  if (job.state === 'done') noticeStore.showBottom(JOB_DONE_TEXT);
  else if (job.state === 'failed' && job.message) noticeStore.showBottom(job.message);
}
