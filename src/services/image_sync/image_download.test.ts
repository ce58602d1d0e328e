/*
 * Follows a picture download from job text to saved file, and then the worker loop that feeds such
 * jobs. A job first posts its code to the sign address with the token, then fetches the signed
 * address it got back, compresses the bytes and writes them to in-memory files. A failure along
 * the way comes back as a reply with the status "Failed", not as a thrown error. The loop tests
 * play the other side of the message channel by hand.
 */
import { describe, expect, test } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { downloadAndSaveFile, runJob, SIGN_PATH } from './image_download';
import type { DownloadDependencies } from './image_download';
import { jobText } from './image_sync_job';
import type { WorkerMessage } from './image_sync_job';
import { fakeHttp } from './testing/fake_http';
import type { FakeAnswer, FakeRequest } from './testing/fake_http';

const CLIENT = '65f0000000000000000000a1';
const DIVISION = '65f0000000000000000000d1';
const TOKEN = 'eyJhbGciOi.secret.token';
/**
 * What the compress step returns, not what the server sends. The fake server answers with three
 * bytes of 9, so a saved file equal to this proves that the compressed bytes were written.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const PICTURE = 'http://images.test/products/p1.jpeg?expires=1&signature=s';

/**
 * The token travels inside the job text, so a worker needs no access to the stored session.
 */
function job(styleNo: string, divisionId = DIVISION) {
  return jobText({
    styleNo,
    code: 'A-000004',
    divisionId,
    data: { clientId: CLIENT, token: TOKEN, isDivisionControlled: true },
  });
}

/**
 * Each call gives fresh files, requests and logs. A test replaces just the server's answers or the
 * compress step, and the rest of the chain works as usual.
 */
function setup(
  answer: (request: FakeRequest) => FakeAnswer = defaultAnswer,
  compress = () => Promise.resolve(JPEG),
) {
  const { http, requests } = fakeHttp(answer);
  const fileSystem = new MemoryFiles();
  const logs: string[] = [];
  const deps: DownloadDependencies = {
    http,
    fileSystem,
    documentsPath: '/',
    apiBaseUrl: 'http://api.test/api',
    compress,
    log: (line) => logs.push(line),
  };
  return { deps, requests, fileSystem, logs };
}

/**
 * Tells the two requests apart by address: the sign path gets a signed address, anything else gets
 * picture bytes.
 */
function defaultAnswer(request: FakeRequest): FakeAnswer {
  if (request.url.endsWith(SIGN_PATH))
    return { status: 200, data: { data: [{ defaultImage: { signedUrl: PICTURE } }] } };
  return { status: 200, data: new Uint8Array([9, 9, 9]).buffer };
}

const reply = (text: string) => JSON.parse(text) as Record<string, unknown>;
/**
 * The client id, division id and style number from the job make up the path.
 */
const path = `/zuru-rizozu/${CLIENT}/${DIVISION}/products/RG-1.jpeg`;

describe('one download', () => {
  test('signs the code with the token, fetches the picture without it and saves the JPEG', async () => {
    const { deps, requests, fileSystem } = setup();
    expect(reply(await runJob(job('RG-1'), deps))).toEqual({
      styleNo: 'RG-1',
      status: 'Success',
      code: 'A-000004',
    });
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: `http://api.test/api${SIGN_PATH}`,
      body: { code: { $in: 'A-000004' } },
      headers: { Authorization: TOKEN },
    });
    expect(requests[1].url).toBe(PICTURE);
    // The signed address already grants access by itself, so the session token must not go to the
    // picture's host, neither as a header nor in the address.
    expect(requests[1].headers.Authorization).toBeUndefined();
    expect(requests[1].url).not.toContain(TOKEN);
    const saved = await fileSystem.readFile(path);
    expect(new Uint8Array(await saved!.arrayBuffer())).toEqual(JPEG);
  });

  test('a file already there is replaced', async () => {
    const { deps, fileSystem } = setup();
    await fileSystem.writeFile(path, new Uint8Array([1]));
    await runJob(job('RG-1'), deps);
    // One byte was there before and seven are expected now; appending would give eight.
    expect((await fileSystem.readFile(path))!.size).toBe(JPEG.length);
  });

  // The style number becomes a file name, so "../x" would lead out of the products folder. It is
  // refused before the first request, which is why both lists stay empty.
  test('"../x" as style number is answered at once and nothing is asked or written', async () => {
    const { deps, requests, fileSystem } = setup();
    expect(reply(await runJob(job('../x'), deps))).toEqual({
      styleNo: '../x',
      status: 'Failed',
      code: 'A-000004',
      error: 'invalid style number',
    });
    expect(requests).toHaveLength(0);
    expect(await fileSystem.listFiles('/')).toEqual([]);
  });

  // Each row breaks one step of the chain. A 204 counts as success for HTTP but brings no picture,
  // so it has to fail all the same.
  test.each([
    [
      'a 401 to the sign request',
      (r: FakeRequest) => (r.method === 'POST' ? { status: 401 } : defaultAnswer(r)),
      /status 401/,
    ],
    ['an answer without a signed address', () => ({ status: 200, data: { data: [] } }), /no signed address/],
    [
      'a signed address that is not a web address',
      (r: FakeRequest) =>
        r.method === 'POST'
          ? { status: 200, data: { data: [{ defaultImage: { signedUrl: 'file:///etc/passwd' } }] } }
          : defaultAnswer(r),
      /not a web address/,
    ],
    [
      'a picture answer of 204',
      (r: FakeRequest) => (r.method === 'POST' ? defaultAnswer(r) : { status: 204 }),
      /status 204/,
    ],
    [
      'an empty picture',
      (r: FakeRequest) =>
        r.method === 'POST' ? defaultAnswer(r) : { status: 200, data: new ArrayBuffer(0) },
      /without a body/,
    ],
  ] as const)('%s is a failed download that writes nothing', async (_name, answer, error) => {
    const { deps, fileSystem, logs } = setup(answer);
    const answered = reply(await runJob(job('RG-1'), deps));
    expect(answered).toMatchObject({ styleNo: 'RG-1', status: 'Failed', code: 'A-000004' });
    expect(answered.error).toMatch(error);
    expect(await fileSystem.exists(path)).toBe(false);
    // The 401 row matters most here: its failed request carried the token in a header.
    expect(logs.join('\n')).not.toContain(TOKEN);
  });

  // Compression may reject, or it may succeed with bytes of no known picture type; neither result
  // may be written.
  test('a picture that cannot be compressed or whose type is unknown fails', async () => {
    for (const compress of [
      () => Promise.reject(new Error('cannot decode')),
      () => Promise.resolve(new Uint8Array([1, 2, 3])),
    ]) {
      const { deps, fileSystem } = setup(defaultAnswer, compress);
      expect(reply(await runJob(job('RG-1'), deps)).status).toBe('Failed');
      expect(await fileSystem.exists(path)).toBe(false);
    }
  });
});

describe('the worker loop', () => {
  test('asks for a job, answers each one and asks again', async () => {
    const { deps } = setup();
    const sent: WorkerMessage[] = [];
    // Does nothing until the loop registers its own listener through onMessage, which replaces it.
    let deliver: (message: unknown) => void = () => undefined;
    const replied = new Promise<void>((resolve) => {
      downloadAndSaveFile(
        {
          postMessage: (message) => {
            sent.push(message);
            // Waits for the "next" after the second reply, so the closing request for work is in
            // the list before it is compared.
            if (sent.filter((m) => m.kind === 'reply').length === 2 && message.kind === 'next') resolve();
          },
          onMessage: (listener) => (deliver = listener),
        },
        Promise.resolve(deps),
      );
    });
    // Nothing has been awaited yet, so the first "next" goes out at once, before the dependencies
    // are ready.
    expect(sent).toEqual([{ kind: 'next' }]);
    // Both jobs arrive back to back. The second could fail immediately, yet 'Success' is expected
    // first, so jobs are handled one after the other in the order they came.
    deliver({ kind: 'job', text: job('RG-1') });
    deliver({ kind: 'job', text: job('..') });
    await replied;
    expect(sent.map((message) => (message.kind === 'reply' ? reply(message.text).status : 'next'))).toEqual([
      'next',
      'Success',
      'next',
      'Failed',
      'next',
    ]);
  });

  // The dependencies promise rejects, but a job without a reply would leave its sender waiting, so
  // the setup error has to come back as a failed download.
  test('a worker that cannot set itself up still answers every job', async () => {
    const sent: WorkerMessage[] = [];
    let deliver: (message: unknown) => void = () => undefined;
    const replied = new Promise<void>((resolve) => {
      downloadAndSaveFile(
        {
          postMessage: (message) => {
            sent.push(message);
            if (message.kind === 'reply') resolve();
          },
          onMessage: (listener) => (deliver = listener),
        },
        Promise.reject(new Error('This browser keeps no files')),
      );
    });
    deliver({ kind: 'job', text: job('RG-1') });
    await replied;
    const answered = sent.find((message) => message.kind === 'reply');
    expect(answered && reply(answered.text)).toMatchObject({ styleNo: 'RG-1', status: 'Failed' });
  });
});
