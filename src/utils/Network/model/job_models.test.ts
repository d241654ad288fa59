/*
 * Checks the JSON bodies of job requests and the reading of job answers, all in memory. Only
 * Global is mocked, so the real defaultRequestParams supplies the last keys of each body. The
 * request tests pin key order and fixed values. The answer tests separate two cases that are easy
 * to mix up: an absent field mostly takes a default, while a present field of the wrong type
 * throws JsonTypeError.
 */
import { CustomizeParam, CancelJobParam, QueryJobParam } from './customize_param';
import {
  CancelJobResponse,
  CreateJobResponse,
  ImgUploadResult,
  QueryJobResponse,
  QueryJobResponseStreamline,
  ResponseUrl,
  toResponseUrls,
} from './job_response';
import { JsonTypeError } from '../../../common/json_read';

// defaultRequestParams takes the user id and the version from here, so the values expected below
// must change together with these.
jest.mock('../../../common/global', () => ({
  Global: { userId: 'user-7', packageInfo: { version: '3.1.0' } },
}));

/**
 * maskBlur 9 and level 5 differ from the 4 and 0 that are sent. With equal values the test could
 * not tell a fixed value from one passed through.
 */
const request = (imageUrls: string[] | null) =>
  new CustomizeParam({
    action: 2,
    effectType: -1,
    prompt: 'a cat',
    negPrompt: 'blur',
    imageUrls,
    deNoising: 0.5,
    cfgScale: 7,
    maskBlur: 9,
    seed: -1,
    steps: 20,
    width: 512,
    height: 768,
    batchSize: 4,
    sampleIndex: 'Euler a',
    artStyleId: 3,
    level: 5,
    controlNetId: 0,
    makeType: 1,
  });

describe('job request JSON', () => {
  it('writes its keys in order, fixes maskBlur and level, then the default parameters', () => {
    const json = request(['https://x/a.png']).toJson();
    // Object.keys gives these names in the order they were added and toEqual compares arrays in
    // order, so moving a field in toJson fails here. The toMatchObject check further down ignores
    // order.
    expect(Object.keys(json)).toEqual([
      'action',
      'effectType',
      'prompt',
      'negPrompt',
      'imageUrls',
      'deNoising',
      'cfgScale',
      'maskBlur',
      'seed',
      'steps',
      'width',
      'height',
      'batchSize',
      'sampleIndex',
      'artStyleId',
      'level',
      'controlNetId',
      'makeType',
      'version',
      'cp',
      'platform',
      'userId',
      'language',
      'ifHttps',
    ]);
    expect(json).toMatchObject({
      maskBlur: 4,
      level: 0,
      version: '3.1.0',
      cp: 'io.tovimo.app',
      userId: 'user-7',
      language: 'en',
      ifHttps: true,
    });
  });

  it('leaves out imageUrls when there are none', () => {
    expect(request(null).toJson()).not.toHaveProperty('imageUrls');
  });

  it('puts jobId (and reason) before the defaults in the small bodies', () => {
    // Only the start of the list is compared; 'version' is the first default key and shows where
    // the defaults begin.
    expect(Object.keys(new QueryJobParam('j1').toJson()).slice(0, 2)).toEqual(['jobId', 'version']);
    expect(Object.keys(new CancelJobParam('j1', 'sys').toJson()).slice(0, 3)).toEqual([
      'jobId',
      'reason',
      'version',
    ]);
  });
});

describe('create answer', () => {
  // The code alone decides failure and is compared strictly, so the text '200' counts as failed
  // although its jobId is still read. Absent fields become "", 0 and true for jobId, waitTime and
  // async. Fields a row does not name are not checked.
  it.each([
    ['no payload', { c: 200 }, { failed: false, jobId: '', waitTime: 0, async: true }],
    ['no payload, error code', { c: 500, m: 'x' }, { failed: true, jobId: '', async: true }],
    [
      'code as text counts as failed',
      { c: '200', d: { jobId: 'j' } },
      { failed: true, jobId: 'j' },
    ],
    [
      'a whole answer',
      { c: 200, d: { jobId: 'j', waitTime: 3, async: false, urlListObjects: [{ url: 'u' }] } },
      { failed: false, jobId: 'j', waitTime: 3, async: false, urlListObjects: [{ url: 'u' }] },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(CreateJobResponse.fromJson(answer)).toMatchObject(expected);
  });

  // Defaults replace absent values only, so a wrong type throws even under code 200. An empty list
  // as payload is rejected as well, since it is not a JSON object.
  it.each([
    ['waitTime 2.5', { c: 200, d: { waitTime: 2.5 } }],
    ['async as text', { c: 200, d: { async: 'true' } }],
    ['jobId as number', { c: 200, d: { jobId: 5 } }],
    ['message as number', { c: 200, m: 1 }],
    ['payload a list', { c: 200, d: [] }],
    ['answer a text', 'oops'],
  ])('rejects %s', (_name, answer) => {
    expect(() => CreateJobResponse.fromJson(answer)).toThrow(JsonTypeError);
  });
});

describe('poll answer and outcome', () => {
  // "fail" and "" give false for both getters, so a job that is no longer doing has not
  // necessarily finished.
  it.each([
    ['doing', true, false],
    ['success', false, true],
    ['fail', false, false],
    ['', false, false],
  ])('status "%s": doing %s, finished %s', (status, doing, finish) => {
    const answer = QueryJobResponse.fromJson({ c: 200, d: { jobStatus: status } });
    expect([answer.isJobDoing, answer.isJobFinish]).toEqual([doing, finish]);
  });

  it('does not test the code and reads jobId and jobReason only for their type', () => {
    expect(QueryJobResponse.fromJson({ c: 'x', d: { jobStatus: 'doing' } }).isJobDoing).toBe(true);
    // jobReason is not kept by the response, yet a number in its place still fails the whole
    // answer.
    expect(() => QueryJobResponse.fromJson({ d: { jobReason: 3 } })).toThrow(JsonTypeError);
  });

  // The URL list alone decides isJobError, so "success" with an empty list is an error. A
  // cancelled job with null URLs is both error and cancelled, so code that treats them differently
  // must test for cancellation first.
  it.each([
    [null, 'fail', true, false],
    [[], 'success', true, false],
    [[new ResponseUrl('u', false)], 'success', false, false],
    [null, 'cancel', true, true],
  ])('urls %j status %s: error %s, cancelled %s', (urls, status, error, cancelled) => {
    const outcome = new QueryJobResponseStreamline(urls, status);
    expect([outcome.isJobError, outcome.isJobCanceled]).toEqual([error, cancelled]);
  });

  it('turns result objects into pictures and fails on an element that is not an object', () => {
    // The empty object shows the defaults: url "" and detect false. String calls toString, so the
    // text format is pinned too.
    expect(toResponseUrls([{ url: 'a', detect: true }, {}]).map(String)).toEqual([
      'url=a, detect=true, cachePath=null',
      'url=, detect=false, cachePath=null',
    ]);
    expect(() => toResponseUrls(['a'])).toThrow(JsonTypeError);
  });
});

describe('cancel and upload answers', () => {
  it('cancel needs an integer code; d defaults to false', () => {
    // Unlike in the create and poll answers, "c" has no fallback here: without it the answer is
    // rejected.
    expect(CancelJobResponse.fromJson({ c: 200 })).toMatchObject({ c: 200, d: false });
    expect(() => CancelJobResponse.fromJson({ d: true })).toThrow(JsonTypeError);
  });

  // Success needs code 200 and at least one URL. Each false row breaks just one of the two; a
  // missing "d" reads as an empty list.
  it.each([
    [{ c: 200, d: ['u1'] }, true],
    [{ c: 200, d: [] }, false],
    [{ c: 200 }, false],
    [{ c: 500, d: ['u1'] }, false],
  ])('upload %j success %s', (answer, success) => {
    expect(ImgUploadResult.fromJson(answer).isSuccess).toBe(success);
  });

  it('marks a failed upload with code -1 and no URLs', () => {
    // Starts from an answer that counts as a success, so the check proves that error() overwrites
    // both the code and the URLs.
    const result = ImgUploadResult.fromJson({ c: 200, d: ['u'] });
    result.error(new Error('x'));
    expect([result.c, result.d, result.isSuccess]).toEqual([-1, [], false]);
  });
});
