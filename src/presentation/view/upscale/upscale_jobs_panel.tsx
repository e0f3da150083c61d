/*
 * Lists creative upscale jobs with their state, their running time and the actions that fit that
 * state. The jobs come from a live query on the stored list, so the panel follows changes made by
 * the runner rather than keeping its own copy. The buttons go the other way: they ask the runner
 * to cancel or dismiss, and the list shows the effect once the stored jobs change. A one second
 * clock runs while some listed job has not ended.
 */
import { useLiveQuery } from 'dexie-react-hooks';
import { useEffect, useState } from 'react';
import { router } from '../../../config/app_router';
import { CreationRoute } from '../../../config/app_routes_table';
import type { UpscaleJobModel } from '../../../data/model/upscale_job_model';
import { CreativeUpscaleJobs, isEnded } from '../../../domain/usecase/creative_upscale_jobs';
import { injector } from '../../../injector/injector';
import { useCreationsServices } from '../creations/use_creations';
import '../../widget/upscale/upscale.css';

/** The time now, moved on every second while `ticking`. */
function useNow(ticking: boolean): number {
  // Date.now is passed as the initializer, so it is read at the first render and not on later
  // ones.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    // Without a running job no timer is set, and the last time read stays in place until ticking
    // starts again.
    if (!ticking) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Clears the timer when ticking stops or the panel goes away, so that intervals do not pile
    // up.
    return () => clearInterval(timer);
  }, [ticking]);
  return now;
}

/**
 * Formats as minutes and padded seconds: 65400 ms gives 65 whole seconds, shown as 1:05. Hours are
 * not split off, so an hour reads 60:00. The lower bound matters when a job is created after the
 * clock's last reading: the difference is negative and shows as 0:00.
 */
const elapsed = (ms: number) => {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
};

/**
 * The Record type demands a text for each state of the model, so adding a state without one fails
 * to compile.
 */
const STATE_TEXT: Readonly<Record<UpscaleJobModel['state'], string>> = {
  queued: 'Getting ready',
  sent: 'Sending the picture',
  polling: 'The service is making it',
  done: 'Done: it is in Creations',
  failed: 'It did not work',
  cancelled: 'You stopped waiting for it',
};

/** The creative upscales asked for (or the one named), how each stands, and what can be done. */
export function UpscaleJobsPanel({ only }: { readonly only?: string }) {
  const services = useCreationsServices();
  // Until the services are ready the query yields an empty list. They are among its dependencies,
  // so it runs again when they arrive.
  const jobs = useLiveQuery(async () => {
    const all = (await services?.jobs.list()) ?? [];
    return only ? all.filter((job) => job.id === only) : all;
  }, [services, only]);
  const now = useNow(!!jobs?.some((job) => !isEnded(job)));
  // Jobs of an earlier run are polled again wherever they are first shown (a reload on this page).
  useEffect(() => void injector.get(CreativeUpscaleJobs).resume(), []);
  // Covers both a query still loading and an empty list. It must stay below the hooks, which have
  // to run in the same order on each render.
  if (!jobs?.length) return null;
  const runner = injector.get(CreativeUpscaleJobs);
  return (
    <section className="upscale-jobs" aria-label="Creative upscales">
      {jobs.map((job) => (
        <article
          key={job.id}
          className="upscale-job"
          aria-label={`Creative upscale to ${job.outputWidth} x ${job.outputHeight}`}
        >
          <p className="upscale-job-state">
            {/* Only a change of state is read out, not every second of the time. */}
            <span aria-live="polite">{STATE_TEXT[job.state]}</span>
            {!isEnded(job) && <span>, {elapsed(now - job.createdAt)} so far</span>}
          </p>
          {!isEnded(job) && (
            <div
              className="upscale-job-bar"
              role="progressbar"
              aria-label="Creative upscale in progress"
              aria-valuetext={`${elapsed(now - job.createdAt)} elapsed`}
            />
          )}
          {job.state === 'failed' && <p className="upscale-job-message">{job.message}</p>}
          <div className="upscale-job-actions">
            {!isEnded(job) && (
              <button
                type="button"
                className="tap upscale-job-action"
                onClick={() => void runner.cancel(job.id)}
              >
                Cancel waiting
              </button>
            )}
            {job.state === 'done' && job.creationId && (
              <button
                type="button"
                className="tap upscale-job-action"
                onClick={() => router.push(CreationRoute, { id: job.creationId! })}
              >
                Open
              </button>
            )}
            {isEnded(job) && (
              <button
                type="button"
                className="tap upscale-job-action"
                onClick={() => void runner.dismiss(job.id)}
              >
                Dismiss
              </button>
            )}
          </div>
        </article>
      ))}
    </section>
  );
}
