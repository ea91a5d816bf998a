/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// `git log --oneline` reads well when a subject says what changed in a line and the body holds
// the detail. Commits after `SINCE` keep their subjects within that line; the history up to it is
// left as it landed, since rewriting it would change every published hash.
const SINCE = '0630f5fce3af840c6df42ec66b0540882bc7818a';
const LONGEST = 72;

const root = path.resolve(__dirname, '..');

function git(...args: string[]): string | null {
  try {
    return execFileSync('git', args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return null;
  }
}

/** The subjects longer than a line, counted in characters. */
function longSubjects(subjects: readonly string[]): string[] {
  return subjects.filter((s) => [...s].length > LONGEST);
}

describe('commit subjects', () => {
  test('a subject is counted in characters, not bytes', () => {
    expect(longSubjects(['去'.repeat(LONGEST), 'x'.repeat(LONGEST + 1), ''])).toEqual([
      'x'.repeat(LONGEST + 1),
    ]);
  });

  // A copy without the history (an archive, a shallow clone) has nothing to check.
  const reachable = git('merge-base', '--is-ancestor', SINCE, 'HEAD') !== null;
  (reachable ? test : test.skip)(
    `every commit since the last landed one fits in ${LONGEST} characters`,
    () => {
      const log = git('log', '--format=%s', `${SINCE}..HEAD`) ?? '';
      expect(longSubjects(log.split('\n').filter((s) => s !== ''))).toEqual([]);
    },
  );
});
