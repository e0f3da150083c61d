/*
 * Runs the creative upscale jobs through whole lives: started, resumed by a new run, cancelled and
 * expired. The job table and the recorder are real, while the service answers from a script and
 * time moves only when a test advances it. Each test starts or resumes a runner, moves the clock
 * until a job reaches the expected state, then checks the posts, the poll times, the ended notices
 * and the kept pictures.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from '../../../core/network/clock';
import { NetworkExceptions } from '../../../core/network/network_exceptions';
import { ServiceResult } from '../../../core/network/service_result';
import type { JobPollModel } from '../../../data/model/picture_file_model';
import type { UpscaleJobModel } from '../../../data/model/upscale_job_model';
import { UpscaleJobsRepositoryImpl } from '../../../data/repository_impl/upscale_jobs_repository_impl';
import { creationsFixture } from '../../../data/repository_impl/__tests__/creations_fixture';
import { CreationRecorder } from '../creation_recorder';
import {
  CreativeUpscaleJobs,
  EXPIRED_TEXT,
  INTERRUPTED_TEXT,
  POLL_INTERVAL_MS,
  RESULT_KEPT_MS,
} from '../creative_upscale_jobs';

const PICTURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const REQUEST = {
  image: Uint8Array.from([9]),
  prompt: 'a castle',
  creativity: 0.3,
  parentId: 'c-parent',
  outputWidth: 2048,
  outputHeight: 2048,
};

type Poll = ServiceResult<JobPollModel>;
/**
 * Both an unfinished and a finished job are successful polls; only kind separates them.
 */
const inProgress: Poll = ServiceResult.success({ kind: 'in-progress' });
const done: Poll = ServiceResult.success({ kind: 'done', picture: { bytes: PICTURE, seed: 5 } });
/**
 * A failed poll is a resolved result carrying a status, not a rejection, so the runner has to
 * decide by status whether to go on.
 */
const failed = (status: number, message = 'bad'): Poll =>
  ServiceResult.failure(new NetworkExceptions(message, status));

/** A clock the test moves: a wait ends once the test has moved the clock past it. */
function manualClock() {
  let now = 0;
  let waits: { at: number; done: () => void }[] = [];
  const clock: Clock & { now: () => number; advance: (ms: number) => Promise<void> } = {
    now: () => now,
    // Stores the absolute moment: a wait of 10000 asked for at 3000 ends once the clock shows
    // 13000.
    wait: (ms) => new Promise((done) => waits.push({ at: now + ms, done })),
    // Timers never fire under this clock; only wait is driven by it.
    startTimer: () => () => {},
    async advance(ms) {
      now += ms;
      const due = waits.filter((wait) => wait.at <= now);
      // Waits that are due leave the list before they are resolved, so none is resolved twice and
      // waits asked for afterwards land in the new list.
      waits = waits.filter((wait) => wait.at > now);
      due.forEach((wait) => wait.done());
      // The database's own work settles on real time, outside this clock.
      await new Promise((resolve) => setTimeout(resolve, 5));
    },
  };
  return clock;
}

/** A runner over a real database, the service scripted: each poll takes the next answer. */
function setUp(polls: Poll[]) {
  const creations = creationsFixture();
  // Shares its database with the creations, so a finished job and the picture it led to can be
  // checked against each other.
  const jobs = new UpscaleJobsRepositoryImpl(creations.db);
  const recorder = new CreationRecorder({
    repository: creations.repository,
    journal: { takeAnswer: () => undefined, settle: async () => {} } as never,
    scale: async (bytes) => ({ bytes, type: 'image/webp' }),
    sourceSide: 1024,
  });
  const posts: unknown[] = [];
  const pollTimes: number[] = [];
  const ended: UpscaleJobModel[] = [];
  const usecase = {
    startCreativeUpscale: async (model: unknown) => {
      posts.push(model);
      return ServiceResult.success('job-64');
    },
    creativeUpscaleResult: async (id: string) => {
      expect(id).toBe('job-64');
      // The clock is declared further down; that works because this body runs only once a poll is
      // made, after setUp has finished.
      pollTimes.push(clock.now());
      // Once the script has run out, the job simply stays in progress, so an unexpected extra poll
      // shows up in pollTimes and not as an error.
      return polls.shift() ?? inProgress;
    },
  };
  // Counted outside make, so runners built from one set-up never give out the same id twice.
  let ids = 0;
  const clock = manualClock();
  // Every call builds a fresh runner over the same stored jobs, which is how a test can play a
  // restart of the app.
  const make = () =>
    new CreativeUpscaleJobs({
      usecase,
      services: async () => ({ jobs, recorder }),
      clock,
      onEnded: (job) => ended.push(job),
      now: clock.now,
      newId: () => `j${++ids}`,
    });
  return { make, jobs, creations, posts, pollTimes, ended, clock };
}

/** Moves the clock a second at a time until `until` holds (at most ten minutes of it). */
async function runUntil(clock: ReturnType<typeof manualClock>, until: () => Promise<boolean>) {
  // The condition is tried before the clock moves, so a state already reached costs no time; the
  // check after the loop makes running out of turns a failure.
  for (let turn = 0; turn < 600 && !(await until()); turn++) await clock.advance(1000);
  expect(await until()).toBe(true);
}

describe('creative upscale jobs', () => {
  it('post once, poll every 10 s to the end, keep the picture linked to its original', async () => {
    // A 503 in the middle must not end the job: the script has four answers, and all four polls
    // are expected.
    const s = setUp([inProgress, failed(503), inProgress, done]);
    const id = await s.make().start(REQUEST);
    await runUntil(s.clock, async () => (await s.jobs.get(id))?.state === 'done');

    // The single post holds just the three fields the service needs; the parent id and the output
    // size stay with the job.
    expect(s.posts).toEqual([{ image: REQUEST.image, prompt: 'a castle', creativity: 0.3 }]);
    expect(s.pollTimes).toHaveLength(4);
    // Four polls give three gaps, each the time of a poll minus the time of the one before it.
    const gaps = s.pollTimes.slice(1).map((at, i) => at - s.pollTimes[i]);
    // A lower bound, because the clock moves in whole seconds and a poll may come later than the
    // exact interval.
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(POLL_INTERVAL_MS);
    const job = await s.jobs.get(id);
    // The notice is given once, and with the job as it was finally stored.
    expect(s.ended).toEqual([job]);
    const [creation] = await s.creations.repository.list();
    expect(creation).toMatchObject({
      id: job!.creationId,
      operation: 'upscaleCreative',
      prompt: 'a castle',
      parentId: 'c-parent',
      seed: 5,
      settings: { creativity: 0.3 },
    });
    expect(await s.creations.repository.picture(creation)).toEqual(PICTURE);
  });

  it('a new run polls a job the service took, ends one it may not have, and never posts again', async () => {
    const s = setUp([done]);
    // The clock starts at 0, so a job created at this moment minus RESULT_KEPT_MS reaches the full
    // keeping time when the clock shows 1000.
    const at = 1000;
    await s.jobs.put({ ...REQUEST, id: 'took', createdAt: at, state: 'polling', jobId: 'job-64' });
    // Stored as 'sent' with no jobId: there is nothing to poll with, and posting again could start
    // the same work twice.
    await s.jobs.put({ ...REQUEST, id: 'unsure', createdAt: at, state: 'sent' });
    // Older than the day the service keeps a result: not asked about.
    await s.jobs.put({
      ...REQUEST,
      id: 'old',
      createdAt: at - RESULT_KEPT_MS,
      state: 'polling',
      jobId: 'old-id',
    });
    await s.make().resume();
    await runUntil(s.clock, async () => (await s.jobs.get('took'))?.state === 'done');
    expect(await s.jobs.get('unsure')).toMatchObject({ state: 'failed', message: INTERRUPTED_TEXT });
    await runUntil(s.clock, async () => (await s.jobs.get('old'))?.state === 'failed');
    expect(await s.jobs.get('old')).toMatchObject({ message: EXPIRED_TEXT });
    expect(s.posts).toEqual([]);
    // Of the three jobs only the one that was polled to its end leaves a creation.
    expect(await s.creations.repository.list()).toHaveLength(1);
  });

  it('a cancel stops the polling; an expired id ends with its notice', async () => {
    // Both jobs draw on one script: the first takes the in-progress answer and the second gets the
    // 404.
    const s = setUp([inProgress, failed(404)]);
    const runner = s.make();
    const first = await runner.start(REQUEST);
    await runUntil(s.clock, async () => s.pollTimes.length === 1);
    await runner.cancel(first);
    // Five full intervals pass after the cancel, so a poll still waiting would have had time to go
    // out.
    for (let i = 0; i < 5; i++) await s.clock.advance(POLL_INTERVAL_MS);
    expect(s.pollTimes).toHaveLength(1);
    expect(await s.jobs.get(first)).toMatchObject({ state: 'cancelled' });

    const second = await runner.start(REQUEST);
    await runUntil(s.clock, async () => (await s.jobs.get(second))?.state === 'failed');
    expect(await s.jobs.get(second)).toMatchObject({ message: EXPIRED_TEXT });
    // The cancelled job is missing here: a cancel gives no ended notice, while an expiry does.
    expect(s.ended.map((job) => job.id)).toEqual([second]);
    expect(await s.creations.repository.list()).toEqual([]);
  });
});
