/*
 * Checks the finishing rules as plain functions, with hand-built pictures and requests and no
 * screen. Outputs come in three forms: a list of pictures for a finished job, an empty list for a
 * running one and null for a failed one. Some rules change their arguments in place, so those
 * tests look at the same object again after the call. The two builders return a new object on each
 * call, which keeps one test's changes out of the next.
 */
import { CustomizeParam } from '../../utils/Network/model/customize_param';
import { ResponseUrl } from '../../utils/Network/model/job_response';
import {
  applyVariation,
  canAffordVariation,
  exitDialogFor,
  finalizeChoice,
  finalizeRecord,
  saveFeedback,
  selectOutput,
  shouldCancelJob,
  variationChoice,
} from './output_finish_rules';
import type { Outputs } from './output_rules';

/**
 * With file: false both paths are null, the state of a picture whose download failed. To lose only
 * one path, a test overwrites it afterwards, as the lost cache path row does.
 */
function pic(n: number, o: { selected?: boolean; detect?: boolean; file?: boolean } = {}) {
  const file = o.file ?? true;
  const r = new ResponseUrl(
    `http://svc/${n}.jpg`,
    o.detect ?? false,
    file ? `/picCache/1/${n}.jpg` : null,
  );
  r.localPath = file ? `/dir/picCache/1/${n}.jpg` : null;
  r.isSelected = o.selected ?? false;
  return r;
}

/**
 * Seed 1234, make type 1 and denoising 0.5 all differ from the -1, 2 and 0.25 that a variation
 * writes, so a changed field can be told from a kept one.
 */
function param(): CustomizeParam {
  return new CustomizeParam({
    action: 1,
    effectType: -1,
    prompt: 'a cat,best quality',
    negPrompt: 'blurry',
    imageUrls: ['http://svc/upload/1.jpg'],
    deNoising: 0.5,
    cfgScale: 7,
    seed: 1234,
    steps: 25,
    width: 512,
    height: 768,
    batchSize: 4,
    sampleIndex: 'Euler a',
    artStyleId: 103,
    controlNetId: 2,
    makeType: 1,
  });
}

/**
 * Reads the marks in list order; a null list gives null instead of throwing.
 */
const selected = (o: Outputs) => o?.map((e) => e.isSelected) ?? null;

describe('selection', () => {
  it.each([
    ['moves the mark to another picture', 2, true, [false, false, true]],
    ['leaves a tap on the selected picture as it is', 0, false, [true, false, false]],
    ['ignores a cell past the list', 5, false, [true, false, false]],
  ])('%s', (_name, index, changed, after) => {
    // Picture 0 starts selected, so a tap on 2 has to clear one mark and set another, giving
    // false, false, true. A tap on 5 finds no entry and must leave picture 0 marked.
    const outputs = [pic(0, { selected: true }), pic(1), pic(2)];
    expect(selectOutput(outputs, index)).toBe(changed);
    expect(selected(outputs)).toEqual(after);
  });

  it.each<[string, Outputs]>([
    ['a running job', []],
    ['a failed job', null],
  ])('changes nothing during %s', (_name, outputs) => {
    // An empty list has no entry 0 and null is no list at all, so both answer false without a
    // throw.
    expect(selectOutput(outputs, 0)).toBe(false);
  });
});

describe('what Finalize and a variation start from', () => {
  it.each<[string, Outputs, string | null, string | null]>([
    [
      'the selected picture',
      [pic(0), pic(1, { selected: true })],
      'http://svc/1.jpg',
      'http://svc/1.jpg',
    ],
    ['nothing without a selection', [pic(0), pic(1)], null, null],
    ['nothing after a failed job', null, null, null],
    [
      'only a variation from a picture that lost its cache path',
      [Object.assign(pic(0, { selected: true }), { cachePath: null })],
      null,
      'http://svc/0.jpg',
    ],
  ])('%s', (_name, outputs, forFinalize, forVariation) => {
    // Finalize needs the local path and the cache path, a variation only the local one. In the
    // last row cachePath is null, so the same selected picture is refused here and accepted by the
    // next check.
    expect(finalizeChoice(outputs)?.url ?? null).toBe(forFinalize);
    expect(variationChoice(outputs)?.url ?? null).toBe(forVariation);
  });
});

describe('the Finalize record', () => {
  it('takes the request as the last run left it, the page texts and the picture paths', () => {
    const p = param();
    // Writes seed -1, make type 2 and denoising 0.25 into the request first, so the record must
    // carry these and not the values param() gave.
    applyVariation(p, '/dir/picCache/1/2.jpg');
    // The job client puts the uploaded address in place of the local file.
    p.imageUrls = ['http://svc/upload/9.jpg'];
    const { sharing, result } = finalizeRecord(
      pic(2, { selected: true }),
      p,
      'best quality',
      'Anime',
    );
    expect(sharing.toJson()).toEqual({
      assetURL: '/dir/picCache/1/2.jpg',
      prompt: 'a cat,best quality',
      negativePrompt: 'blurry',
      artStyle: 'Anime',
      fileComponent: '/picCache/1/2.jpg',
    });
    // toEqual ignores the order of keys, so the order is compared separately as an array.
    expect(Object.keys(sharing.toJson())).toEqual([
      'assetURL',
      'prompt',
      'negativePrompt',
      'artStyle',
      'fileComponent',
    ]);
    // maskBlur 4 and level 0 are constants of the record, not request fields. The image is the
    // uploaded address, while savePath and fileComponent come from the chosen picture.
    expect(result.toJson()).toEqual({
      action: 1,
      effectType: -1,
      prompt: 'a cat,best quality',
      negPrompt: 'blurry',
      qualityPrompt: 'best quality',
      imageUrls: ['http://svc/upload/9.jpg'],
      deNoising: 0.25,
      cfgScale: 7,
      maskBlur: 4,
      seed: -1,
      steps: 25,
      width: 512,
      height: 768,
      batchSize: 4,
      sampleIndex: 'Euler a',
      artStyleId: 103,
      artStyleName: 'Anime',
      makeType: 2,
      level: 0,
      controlNetId: 2,
      savePath: '/dir/picCache/1/2.jpg',
      fileComponent: '/picCache/1/2.jpg',
    });
  });

  it('does not share its image list with the request', () => {
    const p = param();
    const { result } = finalizeRecord(pic(0, { selected: true }), p, '', '');
    // The record copies the array; a shared one would show 'later' in a result that was already
    // made.
    p.imageUrls!.push('later');
    expect(result.imageUrls).toEqual(['http://svc/upload/1.jpg']);
  });
});

describe('a variation request', () => {
  it('changes seed, action, image, make type and denoising and keeps the rest', () => {
    const p = param();
    // Taken before the call, because applyVariation changes p in place. Spread into the
    // expectation, it also checks that the fields not listed there kept their values.
    const before = p.toJson();
    applyVariation(p, '/dir/picCache/1/0.jpg');
    expect(p.toJson()).toEqual({
      ...before,
      seed: -1,
      action: 1,
      imageUrls: ['/dir/picCache/1/0.jpg'],
      makeType: 2,
      deNoising: 0.25,
    });
  });

  // The cost is 3 and the limit is inclusive: 3 passes, 2 does not. A null or undefined balance
  // counts as 0.
  it.each<[number | null | undefined, boolean]>([
    [3, true],
    [100, true],
    [2, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('a balance of %p allows one: %p', (balance, ok) => {
    expect(canAffordVariation(balance)).toBe(ok);
  });
});

describe('leaving the page', () => {
  // A picture counts as usable when it is not flagged, even without a local file, so a failed
  // download still leads to the discard question.
  it.each<[string, Outputs, 'giveUp' | 'discard']>([
    ['a running job asks to give up', [], 'giveUp'],
    ['a failed job asks to give up', null, 'giveUp'],
    [
      'only flagged pictures ask to give up',
      [pic(0, { detect: true }), pic(1, { detect: true })],
      'giveUp',
    ],
    ['one usable picture asks to discard', [pic(0, { detect: true }), pic(1)], 'discard'],
    [
      'a picture whose download failed still counts',
      [pic(0, { file: false }), pic(1, { detect: true })],
      'discard',
    ],
  ])('%s', (_name, outputs, dialog) => {
    expect(exitDialogFor(outputs)).toBe(dialog);
  });

  // Only the first row meets all three conditions: a job id that is not empty, a list that is not
  // null, and no pictures in it.
  it.each<[string, string, Outputs, boolean]>([
    ['a running job the service named', '42', [], true],
    ['a running job before the service named it', '', [], false],
    ['a failed job', '42', null, false],
    ['a finished job', '42', [pic(0)], false],
  ])('cancels %s: %p', (_name, jobId, outputs, cancel) => {
    expect(shouldCancelJob(jobId, outputs)).toBe(cancel);
  });
});

describe('the toast after a save', () => {
  // Three different texts, so the result shows which branch answered.
  const texts = { success: 'Saved', networkError: 'Network error', failed: 'Save failed' };
  // The order of the checks matters: success comes first, then a full device, and only then does
  // hd choose between the two failure texts. With hd and storageFull both true, the storage text
  // must win over the network one.
  it.each<[string, boolean, boolean, boolean, { error: boolean; text: string }]>([
    ['a plain save', true, false, false, { error: false, text: 'Saved' }],
    ['a failed plain save', false, false, false, { error: true, text: 'Save failed' }],
    ['a failed HD save', false, true, false, { error: true, text: 'Network error' }],
    [
      'an HD save on a full device',
      false,
      true,
      true,
      { error: true, text: 'Not enough storage space: this could not be saved.' },
    ],
    [
      'a plain save on a full device',
      false,
      false,
      true,
      { error: true, text: 'Not enough storage space: this could not be saved.' },
    ],
  ])('%s', (_name, ok, hd, storageFull, expected) => {
    expect(saveFeedback(ok, hd, texts, storageFull)).toEqual(expected);
  });
});
