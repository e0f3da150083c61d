/*
 * Fetches one 2048-pixel answer in Node, passes it as JSON text into a harness page and times
 * three steps there: text to base64, base64 to bytes, bytes to picture. Each step's input is
 * prepared once, outside the timed runs. Only pairs of medians come back to Node, which records
 * each against its floor and subtracts our three from the caller's road time.
 */
import { harnessPage, type BenchApps } from './bench_apps';
import { ms, record } from './report';
import { removeBackground2048 } from './result_picture';

interface Harness {
  answerPicture(text: string): string;
  decodePictureBase64(base64: string): Uint8Array;
  decodePicture(bytes: Uint8Array): Promise<{ release(): void }>;
}
/**
 * Exists only inside the harness page, so code that names it must run within page.evaluate.
 */
declare const benchHarness: Harness;

interface StepTimes {
  readonly json: [ours: number, floor: number];
  readonly base64: [ours: number, floor: number];
  readonly decode: [ours: number, floor: number];
}

/**
 * The road's steps one by one on the bench harness (the app's own code on a bare page), each beside
 * the platform primitive that does that step alone on the same answer: JSON.parse of the same text,
 * Uint8Array.fromBase64 of the same base64, an image element's decode of the same bytes.
 */
export async function resultSteps(apps: BenchApps, roadMs: number): Promise<void> {
  const base64 = await removeBackground2048(apps.serviceUrl);
  const text = JSON.stringify({ image: base64, finish_reason: 'SUCCESS', seed: 1 });
  const page = await harnessPage(apps.browser, apps.harnessUrl);
  try {
    // The callback runs in the page and can't see Node's variables, so the text goes in as an
    // argument.
    const times: StepTimes = await page.evaluate(async (text) => {
      // Ours and the floor take turns, so a busy machine slows both alike.
      const pair = async (ours: () => unknown, floor: () => unknown): Promise<[number, number]> => {
        const times: [number[], number[]] = [[], []];
        for (let i = 0; i < 8; i++) {
          for (const [k, job] of [ours, floor].entries()) {
            const start = performance.now();
            await job();
            // Run 0 is a warm-up and is dropped, which leaves seven samples a side.
            if (i > 0) times[k].push(performance.now() - start);
          }
        }
        // Seven sorted samples give index 7 >> 1 = 3, the middle one.
        const median = (t: number[]) => t.sort((a, b) => a - b)[t.length >> 1];
        return [median(times[0]), median(times[1])];
      };
      const base64 = benchHarness.answerPicture(text);
      const fromBase64 = (Uint8Array as unknown as { fromBase64(t: string): Uint8Array<ArrayBuffer> })
        .fromBase64;
      const bytes = fromBase64(base64);
      const imageDecode = async () => {
        const url = URL.createObjectURL(new Blob([bytes]));
        const image = new Image();
        image.src = url;
        await image.decode();
        // Revoked only after decode resolves, since the image loads from this URL.
        URL.revokeObjectURL(url);
      };
      return {
        json: await pair(
          () => benchHarness.answerPicture(text),
          () => JSON.parse(text),
        ),
        base64: await pair(
          () => benchHarness.decodePictureBase64(base64),
          () => fromBase64(base64),
        ),
        decode: await pair(async () => (await benchHarness.decodePicture(bytes)).release(), imageDecode),
      };
    }, text);
    // A floor of 40 ms allows ours up to 50 ms.
    const row = (figure: string, [ours, floor]: [number, number], reference: string) =>
      record({
        figure,
        goal: '<= 1.25x its floor',
        reference: `${ms(floor)} (${reference})`,
        ours: ms(ours),
        ratio: ours / floor,
        met: ours <= 1.25 * floor,
      });
    row(
      `result step: answer's ${(text.length / 1048576).toFixed(1)} MB JSON -> base64 member`,
      times.json,
      'JSON.parse of the text',
    );
    row('result step: base64 -> whole-picture bytes', times.base64, 'Uint8Array.fromBase64');
    row('result step: bytes -> decoded picture', times.decode, 'an image element decoding a Blob of them');
    // Index 0 is ours: a 180 ms road with steps of 20, 30 and 50 ms leaves 80 ms.
    const steps = times.json[0] + times.base64[0] + times.decode[0];
    console.log(
      `  the road less those steps (answer delivery, controller, result screen, frame): ${ms(roadMs - steps)}`,
    );
  } finally {
    await page.close();
  }
}
