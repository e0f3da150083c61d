/**
 * The Android version of the app's version (package.json's). The store takes an upload only with a
 * version code above every earlier one, so the code orders versions as they are released: a release
 * candidate below its release, the release below the next version's candidates.
 *
 *   major.minor.patch        -> (major * 10000 + minor * 100 + patch) * 100 + 99
 *   major.minor.patch-rc.N   -> (major * 10000 + minor * 100 + patch) * 100 + N   (1 <= N <= 98)
 */
export interface AndroidVersion {
  readonly name: string;
  readonly code: number;
}

const VERSION = /^(\d+)\.(\d+)\.(\d+)(?:-rc\.(\d+))?$/;
const RELEASE = 99;
const MAX_PART = 99;
// The largest version code the store accepts.
const MAX_CODE = 2_100_000_000;

export function androidVersion(version: string): AndroidVersion {
  const match = VERSION.exec(version);
  if (!match) {
    throw new Error(
      `The version "${version}" is not major.minor.patch or major.minor.patch-rc.N: other pre-releases have no version code.`,
    );
  }
  const [major, minor, patch] = match.slice(1, 4).map(Number);
  if (minor > MAX_PART || patch > MAX_PART) {
    throw new Error(`The version ${version}: minor and patch must stay below 100.`);
  }
  const candidate = match[4] === undefined ? RELEASE : Number(match[4]);
  if (match[4] !== undefined && (candidate < 1 || candidate >= RELEASE)) {
    throw new Error(`The version ${version}: a release candidate is numbered from rc.1 to rc.98.`);
  }
  const code = (major * 10000 + minor * 100 + patch) * 100 + candidate;
  if (code > MAX_CODE) throw new Error(`The version ${version} gives a version code above ${MAX_CODE}.`);
  return { name: version, code };
}
