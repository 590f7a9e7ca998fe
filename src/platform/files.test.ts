/*
 * Exercises the file port from its entry-name check up to its form over the phone bridge. The
 * in-memory store and the fake phone stand in for a real disk, and failures are compared by their
 * code through `codeOf`, since callers decide by that code. Extraction is run over both, as its
 * result must not depend on where the bytes live. Two pieces of state outlive a single test and
 * are cleared after each one that may touch them: the list of downloaded writes and the installed
 * ports.
 */
import { strToU8, zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePhone } from './fakePhone';
import {
  downloadWith,
  FileAccessError,
  isNotFound,
  isSafeEntryName,
  UNZIP_DONE,
  UNZIP_FAILED,
} from './files';
import { createMemoryFiles, type MemoryFiles } from './filesMemory';
import { createPhoneFiles, FILES_SERVICE } from './filesPhone';
import { fileAccess } from './filesRuntime';
import { phonePort } from './phone';
import { install, resetPorts } from './registry';

const ROOT = 'file:///data/';

/**
 * Zips text entries only; a test that needs raw bytes or a folder entry calls `zipSync` itself.
 */
function archive(entries: Record<string, string>): Uint8Array {
  return zipSync(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, strToU8(v)])));
}

/**
 * Turns an outcome into one word, so success and failure fit the same comparison. An error that is
 * no `FileAccessError` gives 'other', so a stray exception cannot pass for an expected 'failed'.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return error instanceof FileAccessError ? error.code : 'other';
  }
}

describe('archive entry names', () => {
  // Steps are compared whole: `a..b/c` splits into `a..b` and `c`, neither of which is `..`, so it
  // passes. The final slash of `sounds/fun/` is cut before the split, while `assets//beach.png`
  // keeps an empty middle step and is refused.
  it.each([
    ['assets.json', true],
    ['assets/beach/master-BG.jpg', true],
    ['sounds/fun/', true],
    ['a..b/c', true],
    ['../outside.txt', false],
    ['assets/../../outside.txt', false],
    ['./assets.json', false],
    ['/etc/passwd', false],
    ['C:/boot.ini', false],
    ['assets\\beach.png', false],
    ['assets//beach.png', false],
    ['assets/beach\u0000.png', false],
    ['sounds/\nball_1.m4a', false],
    ['', false],
  ])('%j is safe: %s', (name, safe) => {
    expect(isSafeEntryName(name)).toBe(safe);
  });
});

describe('unzip', () => {
  it('unpacks every entry into the folder, creating it and the folders inside', async () => {
    const files = createMemoryFiles();
    // `assets/beach/` is a folder entry of its own, while nothing in the archive names `sounds/`
    // or `sounds/fun/`; those must come from writing the file inside them.
    files.put(
      `${ROOT}a.zip`,
      zipSync({
        'assets.json': strToU8('{"rooms":{}}'),
        'assets/beach/': new Uint8Array(),
        'sounds/fun/ball_1.m4a': new Uint8Array([1, 2, 3]),
      }),
    );

    expect(await files.unzip(`${ROOT}a.zip`, `${ROOT}target`)).toBe(UNZIP_DONE);
    // The order counts: `assets.json` stands before `assets/` because "." sorts before "/". The
    // archive stays in the list, as unpacking does not remove it.
    expect(files.entries()).toEqual([
      `${ROOT}a.zip`,
      `${ROOT}target/`,
      `${ROOT}target/assets.json`,
      `${ROOT}target/assets/`,
      `${ROOT}target/assets/beach/`,
      `${ROOT}target/sounds/`,
      `${ROOT}target/sounds/fun/`,
      `${ROOT}target/sounds/fun/ball_1.m4a`,
    ]);
    expect(files.bytes(`${ROOT}target/sounds/fun/ball_1.m4a`)).toEqual(new Uint8Array([1, 2, 3]));
  });

  // Each case stops at a different step: reading the archive, parsing it, and writing an entry.
  // `make` builds a new store per case, so a planned failure stays with its own case.
  it.each([
    ['a missing archive', () => createMemoryFiles()],
    [
      'a file that is no zip',
      () => {
        const files = createMemoryFiles();
        files.put(`${ROOT}a.zip`, 'not a zip');
        return files;
      },
    ],
    [
      'a write that fails',
      () => {
        const files = createMemoryFiles();
        files.put(`${ROOT}a.zip`, archive({ 'assets.json': '{}' }));
        files.failOn('writeBytes');
        return files;
      },
    ],
  ])('gives -1 for %s', async (_case, make) => {
    expect(await make().unzip(`${ROOT}a.zip`, `${ROOT}target`)).toBe(UNZIP_FAILED);
  });

  it('gives -1 and writes nothing when an entry would land outside the folder', async () => {
    const files = createMemoryFiles();
    // The good entry matters here: the whole archive is checked before the target folder is
    // created, so neither `assets.json` nor `target/` may appear.
    files.put(`${ROOT}a.zip`, archive({ 'assets.json': '{}', '../evil.txt': 'x' }));
    expect(await files.unzip(`${ROOT}a.zip`, `${ROOT}target`)).toBe(UNZIP_FAILED);
    expect(files.entries()).toEqual([`${ROOT}a.zip`]);
  });
});

describe('in-memory file system', () => {
  it('reads text as UTF-8 and says notFound for a missing file', async () => {
    const files = createMemoryFiles();
    files.put(`${ROOT}a.txt`, 'Café ✓');
    expect(await files.readText(`${ROOT}a.txt`)).toBe('Café ✓');
    expect(await codeOf(files.readText(`${ROOT}b.txt`))).toBe('notFound');
  });

  type Run = (files: MemoryFiles) => Promise<unknown>;
  // 'notFound' is kept for an entry that is missing. The wrong kind of entry, an occupied target
  // or a path outside the root gives 'failed', so a caller that counts 'notFound' as done does not
  // hide a real failure.
  it.each<[string, Run, string]>([
    ['removeFile of a missing file', (f) => f.removeFile(`${ROOT}x`), 'notFound'],
    ['removeFolder of a missing folder', (f) => f.removeFolder(`${ROOT}x`), 'notFound'],
    ['removeFile of a folder', (f) => f.removeFile(`${ROOT}full`), 'failed'],
    ['removeFolder of a file', (f) => f.removeFolder(`${ROOT}full/a.txt`), 'failed'],
    ['moveFolder onto a full folder', (f) => f.moveFolder(`${ROOT}src`, `${ROOT}full`), 'failed'],
    ['moveFolder of a missing folder', (f) => f.moveFolder(`${ROOT}x`, `${ROOT}y`), 'notFound'],
    ['a path outside the root', (f) => f.readText('file:///other/a.txt'), 'failed'],
  ])('%s: %s', async (_case, run, code) => {
    const files = createMemoryFiles();
    files.put(`${ROOT}full/a.txt`, 'a');
    files.put(`${ROOT}src/b.txt`, 'b');
    expect(await codeOf(run(files))).toBe(code);
  });

  it('moves a folder in place of an empty one, with everything in it', async () => {
    const files = createMemoryFiles();
    files.put(`${ROOT}tmp/x/a.txt`, 'a');
    // Creates `assets/` too and leaves `en` empty, the one state in which a standing target may be
    // replaced. The content of `tmp` then lands directly in it: `tmp/x/a.txt` becomes
    // `assets/en/x/a.txt`.
    await files.createFolder(`${ROOT}assets/en`);
    await files.moveFolder(`${ROOT}tmp`, `${ROOT}assets/en`);
    expect(files.entries()).toEqual([
      `${ROOT}assets/`,
      `${ROOT}assets/en/`,
      `${ROOT}assets/en/x/`,
      `${ROOT}assets/en/x/a.txt`,
    ]);
  });

  it('removes a folder with everything in it, and nothing beside it', async () => {
    const files = createMemoryFiles();
    files.put(`${ROOT}app-assets/en/a.txt`, 'a');
    // This name begins with the text `app-assets`, so a removal that compared prefixes without the
    // closing slash would take it along.
    files.put(`${ROOT}app-assets-old/b.txt`, 'b');
    await files.removeFolder(`${ROOT}app-assets`);
    expect(files.entries()).toEqual([`${ROOT}app-assets-old/`, `${ROOT}app-assets-old/b.txt`]);
  });

  it('fails an operation on purpose as often as asked', async () => {
    const files = createMemoryFiles();
    // Only paths ending in `en` are hit, and only once: `de` succeeds, and the second try at `en`
    // does too.
    files.failOn('createFolder', { path: /en$/, times: 1 });
    expect(await codeOf(files.createFolder(`${ROOT}app-assets/en`))).toBe('failed');
    expect(await codeOf(files.createFolder(`${ROOT}app-assets/de`))).toBe('resolved');
    expect(await codeOf(files.createFolder(`${ROOT}app-assets/en`))).toBe('resolved');
  });
});

describe('download through fetch', () => {
  const written: Array<[string, Uint8Array]> = [];
  const write = async (path: string, bytes: Uint8Array) => {
    written.push([path, bytes]);
  };
  afterEach(() => {
    // Empties the array in place, because `write` keeps pushing to this same one.
    written.length = 0;
  });

  it('writes the reply body to the path', async () => {
    await downloadWith(async () => new Response(new Uint8Array([7, 8])), write)('u', 'p');
    expect(written).toEqual([['p', new Uint8Array([7, 8])]]);
  });

  // An error reply resolves the fetch and is caught by its status, while a lost connection rejects
  // it. Both must end before the write, or an error page would be stored as the file.
  it.each([
    ['an error reply', async () => new Response('no', { status: 404 })],
    ['no reply', async (): Promise<Response> => Promise.reject(new TypeError('offline'))],
  ])('fails on %s and writes nothing', async (_case, fetchFile) => {
    expect(await codeOf(downloadWith(fetchFile, write)('u', 'p'))).toBe('failed');
    expect(written).toEqual([]);
  });
});

describe('file access over the phone bridge', () => {
  // The last test installs phones in the shared registry, which would otherwise leak into later
  // tests.
  afterEach(resetPorts);

  it('calls the native actions with their paths', async () => {
    // The answer lacks the final slash that the port promises, so the expected value below has one
    // added. Actions without an answer resolve undefined.
    const phone = createFakePhone({
      answers: { [`${FILES_SERVICE}.dataDirectory`]: () => 'file:///storage/app/files' },
    });
    const files = createPhoneFiles(phone.bridge!);
    expect(await files.dataDirectory()).toBe('file:///storage/app/files/');
    await files.removeFile('f:/a.zip');
    await files.removeFolder('f:/tmp');
    await files.createFolder('f:/app-assets');
    await files.moveFolder('f:/tmp', 'f:/app-assets/en');
    await files.download('http://h/a.zip', 'f:/a.zip');
    expect(phone.calls.map(({ service, action, args }) => [service, action, args])).toEqual([
      [FILES_SERVICE, 'dataDirectory', []],
      [FILES_SERVICE, 'removeFile', ['f:/a.zip']],
      [FILES_SERVICE, 'removeFolder', ['f:/tmp']],
      [FILES_SERVICE, 'createFolder', ['f:/app-assets']],
      [FILES_SERVICE, 'moveFolder', ['f:/tmp', 'f:/app-assets/en']],
      [FILES_SERVICE, 'download', ['http://h/a.zip', 'f:/a.zip']],
    ]);
  });

  // Only the exact text code 'notFound' is recognised; a numeric code stays 'failed' even when its
  // message speaks of a missing file.
  it.each([
    [{ code: 'notFound' }, 'notFound'],
    [{ code: 1, message: 'NOT_FOUND_ERR' }, 'failed'],
    ['disk full', 'failed'],
  ])('turns the refusal %j into %s, keeping it as the cause', async (reason, code) => {
    const phone = createFakePhone({
      answers: {
        [`${FILES_SERVICE}.removeFile`]: () => {
          // The fake bridge catches this throw and hands it on as a rejected promise.
          throw reason;
        },
      },
    });
    // The error becomes the value; had the call succeeded, `failure` would be no error and the
    // next check would fail.
    const failure = await createPhoneFiles(phone.bridge!)
      .removeFile('f:/a.zip')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileAccessError);
    expect((failure as FileAccessError).code).toBe(code);
    expect((failure as FileAccessError).cause).toBe(reason);
    expect(isNotFound(failure)).toBe(code === 'notFound');
  });

  it('unpacks here: reads the archive over the bridge and writes each file back', async () => {
    const zip = archive({ 'assets.json': '{"rooms":{}}', 'sounds/a.m4a': 'voice' });
    const phone = createFakePhone({
      answers: { [`${FILES_SERVICE}.readFile`]: () => zip.buffer },
    });
    expect(await createPhoneFiles(phone.bridge!).unzip('f:/a.zip', 'f:/tmp')).toBe(UNZIP_DONE);
    const writes = phone.calls.filter(({ action }) => action === 'writeFile');
    // The folder was given without a final slash, so these paths also show that one is put in
    // before the entry name.
    expect(writes.map(({ args }) => args[0])).toEqual([
      'f:/tmp/assets.json',
      'f:/tmp/sounds/a.m4a',
    ]);
    // Index 1 is `sounds/a.m4a`, so this shows that the bytes travel with their own path.
    expect(new TextDecoder().decode(writes[1]?.args[1] as ArrayBuffer)).toBe('voice');
  });

  it('reads text from the bytes the phone gives', async () => {
    // This answer is a byte array where the test above gives a plain buffer; the port has to read
    // both.
    const phone = createFakePhone({
      answers: { [`${FILES_SERVICE}.readFile`]: () => strToU8('{"a":"é"}') },
    });
    expect(await createPhoneFiles(phone.bridge!).readText('f:/assets.json')).toBe('{"a":"é"}');
  });

  it('is the file access of the run inside the wrapper only', () => {
    // Without the wrapper the fake phone's bridge is null. The second install then replaces this
    // phone, and the next `fileAccess()` call must already see it.
    install(phonePort, createFakePhone({ wrapper: false }));
    expect(fileAccess()).toBeNull();
    install(phonePort, createFakePhone());
    expect(fileAccess()).not.toBeNull();
  });
});
