/*
 * Checks the path rules first, then the in-memory store that applies them on each call. Names and
 * whole paths go through the same plain-name test, and a refusal surfaces as UnsafeFileNameError.
 */
import { describe, expect, it } from 'vitest';
import { isPlainFileName, joinPath, MemoryFileStorage, pathSegments, UnsafeFileNameError } from './storage';

describe('file names from outside', () => {
  // The rows sit on the edges of the rule: 128 characters pass and 129 fail, '-._' passes because
  // only the exact names '.' and '..' are barred, and '%' is refused without any decoding.
  it.each([
    ['a1b2c3.aac', true],
    ['voice_recording.webm', true],
    ['-._', true],
    ['x'.repeat(128), true],
    ['x'.repeat(129), false],
    ['', false],
    ['.', false],
    ['..', false],
    ['../auth/logout', false],
    ['a/b', false],
    ['a\\b', false],
    ['a%2Fb', false],
    ['a b', false],
    ['é.aac', false],
  ])('%j is plain: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
    if (plain) expect(joinPath('/local', name)).toBe(`/local/${name}`);
    else expect(() => joinPath('/local', name)).toThrow(UnsafeFileNameError);
  });

  it('names nothing outside the two roots', () => {
    expect(pathSegments('/local/Download/a.aac')).toEqual(['local', 'Download', 'a.aac']);
    // '/local' has a root but no name, 'local/a' lacks the leading slash, and the doubled or
    // trailing slash leaves an empty segment.
    for (const path of ['/local', '/etc/passwd', 'local/a', '/local/../tmp/a', '/local//a', '/tmp/a/']) {
      expect(() => pathSegments(path), path).toThrow(UnsafeFileNameError);
    }
  });
});

describe('MemoryFileStorage', () => {
  it('keeps whole files by path and forgets them on delete', async () => {
    const storage = new MemoryFileStorage();
    const path = `${storage.localPath}/Download/a.aac`;
    expect(await storage.exists(path)).toBe(false);
    await storage.write(path, new Blob(['first']));
    await storage.write(path, new Blob(['second'], { type: 'audio/aac' }));
    const read = await storage.read(path);
    expect([await read?.text(), read?.type]).toEqual(['second', 'audio/aac']);
    expect(await storage.exists(`${storage.temporaryPath}/a.aac`)).toBe(false);
    await storage.delete(path);
    // Deleting an absent file must resolve quietly.
    await storage.delete(path);
    expect(await storage.read(path)).toBeNull();
    // The path is checked inside a promise callback, so a bad one rejects instead of throwing at
    // the call.
    await expect(storage.read('/local/../x')).rejects.toThrow(UnsafeFileNameError);
  });
});
