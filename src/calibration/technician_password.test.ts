/*
 * Checks that the right code alone opens the technician tiles, that an unreadable setting parses
 * to undefined, and that the command-line script and the app agree on the setting's format. The
 * code and its parsed setting are made once and shared, which is fine as no test changes them.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { checkTechnicianPassword, parseTechnicianPasswordHash } from './technician_password';
import { technicianHashSetting } from '../test_support/config_world';

const code = '4815162342';
const setting = parseTechnicianPasswordHash(technicianHashSetting(code));

describe('technician password', () => {
  it.each([
    ['the right code', code, true],
    ['a wrong code', '4815162343', false],
    ['a longer code', `${code}0`, false],
    ['a shorter code', code.slice(0, 9), false],
    ['an empty code', '', false],
    ['the code with a blank', ` ${code}`, false],
  ])('%s', async (_, typed, expected) => {
    // Without this the refusals would pass for the wrong reason, since an undefined setting
    // refuses every code.
    expect(setting).toBeDefined();
    expect(await checkTechnicianPassword(typed, setting)).toBe(expected);
  });

  it('refuses every code, also an empty one, when the build has no setting', async () => {
    expect(await checkTechnicianPassword('', undefined)).toBe(false);
    expect(await checkTechnicianPassword(code, undefined)).toBe(false);
  });

  // Apart from the first two, each case spoils one part of a valid setting, so a refusal points at
  // that part.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['another scheme', technicianHashSetting(code).replace('pbkdf2-sha256', 'md5')],
    ['no iterations', technicianHashSetting(code).replace(':1000:', ':0:')],
    ['a broken salt', technicianHashSetting(code).replace(/:[^:]+:([^:]+)$/, ':***:$1')],
    ['a missing hash', technicianHashSetting(code).replace(/:[^:]+$/, '')],
  ])('a setting that is %s keeps the tiles locked', (_, text) => {
    expect(parseTechnicianPasswordHash(text)).toBeUndefined();
  });

  it('the script prints a setting for the code on its input that the app accepts, without the code in it', async () => {
    // The path is relative, so the tests must run from the project's root.
    const output = execFileSync('node', ['scripts/technician_password_hash.mjs'], { input: `${code}\n`, env: { ...process.env, ITERATIONS: '2000' } }).toString();
    // Anchored at both ends: the script may print this one line and nothing else.
    const match = /^VITE_TECHNICIAN_PASSWORD_HASH=(\S+)\n$/.exec(output);
    expect(match).not.toBeNull();
    expect(output).not.toContain(code);
    const printed = parseTechnicianPasswordHash(match?.[1]);
    expect(await checkTechnicianPassword(code, printed)).toBe(true);
    expect(await checkTechnicianPassword('0000000000', printed)).toBe(false);
  });
});
