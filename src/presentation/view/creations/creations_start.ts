import { MultipartForm } from '../../../core/network/multipart_form';
import { NetworkManager } from '../../../core/network/network_manager';
import type { UnansweredRequest } from '../../../domain/repository/generation_journal';
import { CreationsLoader, type CreationsServices } from '../../../domain/usecase/creations_loader';
import { Log } from '../../../core/util/logger/log';
import { noticeStore } from '../../../core/util/notices/notice_store';
import { injector } from '../../../injector/injector';
import { CreativeUpscaleJobs } from '../../../domain/usecase/creative_upscale_jobs';
import { CreationFiles } from '../../../platform/creation_files/creation_files';
import { errorText } from '../../cubit/error_text';

/** How long the gateway answers a resend from what it already made; later it would make (and bill) it again. */
export const REPLAY_MS = 5 * 60_000;
/** Time for the resend to reach the gateway and be looked up. */
const RESEND_MARGIN_MS = 30_000;

export const RECOVERED_TEXT = 'A picture made while Glimmora was closed is now in Creations';
export const TOO_LATE_TEXT =
  'A picture that was being made when Glimmora closed could not be fetched in time, so it was not asked for again';

let started = false;

/**
 * What a start owes the creations: mend what a kill left half done, then ask once more for each
 * picture whose answer the last run never saw, while the gateway still holds it.
 */
export async function startCreations(now: () => number = Date.now): Promise<void> {
  if (started) return;
  started = true;
  try {
    void injector
      .get(CreationFiles)
      .keepWhenShort()
      .catch(() => false);
    const services = await injector.get(CreationsLoader).services();
    for (const request of services.unanswered) await recover(services, request, now);
    await injector.get(CreativeUpscaleJobs).resume();
  } catch (error) {
    Log.w(`Creations could not start: ${errorText(error)}`);
  }
}

async function recover(services: CreationsServices, unanswered: UnansweredRequest, now: () => number) {
  const { journal, recorder } = services;
  if (now() - unanswered.sentAt > REPLAY_MS - RESEND_MARGIN_MS) {
    await journal.settle(unanswered.id);
    noticeStore.showBottom(TOO_LATE_TEXT);
    return;
  }
  const { request } = unanswered;
  try {
    const body = request.form ? MultipartForm.fromParts(request.form) : (request.json ?? {});
    const answer = await injector.get(NetworkManager).post(request.path, body, {
      headers: request.headers,
      ...(request.pictureMember && { pictureMember: request.pictureMember }),
    });
    // The resend was written down as well; its picture is kept here, not by a result screen.
    const resent = journal.takeAnswer();
    if (resent) await journal.settle(resent.id);
    if ((await recorder.recordRecovered(unanswered.id, request, answer.data)) === 'recorded')
      noticeStore.showBottom(RECOVERED_TEXT);
  } catch (error) {
    Log.w(`The picture of ${request.path} could not be fetched again: ${errorText(error)}`);
    await journal.settle(unanswered.id);
  }
}
