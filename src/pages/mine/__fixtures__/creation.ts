/*
 * Builds a ResultModel with plausible defaults, so a test names just the fields it cares about.
 */
import { ResultModel, type ResultModelFields } from '../../../model/result_model';

/** A stored creation for tests. */
export function creation(over: Partial<ResultModelFields> = {}): ResultModel {
  // The overrides are spread last, so a field given in `over` wins, even when it is null.
  return new ResultModel({
    action: 0,
    effectType: 0,
    prompt: 'a quiet lake',
    negPrompt: 'blurry',
    qualityPrompt: null,
    imageUrls: null,
    deNoising: 0.5,
    cfgScale: 7,
    maskBlur: 4,
    seed: 1,
    steps: 20,
    width: 512,
    height: 512,
    batchSize: 4,
    sampleIndex: null,
    artStyleId: 3,
    artStyleName: 'Anime',
    makeType: 1,
    level: 0,
    controlNetId: 0,
    savePath: '/pics/picCache/1/2.jpg',
    fileComponent: '/picCache/1/2.jpg',
    ...over,
  });
}
