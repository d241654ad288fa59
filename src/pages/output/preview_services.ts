// The high-definition preview wired to the super-resolution client and cache.
import { FileUtil } from '../../utils/file_util';
import { debugLog } from '../../utils/debug_log';
import { AIGCNetService } from '../../utils/Network/aigc_net_service';
import { SuperResParam } from '../../utils/Network/model/customize_param';
import { SuperResCacheManager } from '../../utils/Network/super_res_cache_manager';
import { showErrorToast } from '../../widgets/loading_dialog';
import type { PreviewServices } from './production_preview_run';

/**
 * PreviewRun calls these while it works: the cache query first, then the job, the directory and
 * the record. Each member is a closure, so SuperResCacheManager.instance is looked up when a call
 * comes and not when this module loads.
 */
export const previewServices: PreviewServices = {
  querySuperRes: (path) => SuperResCacheManager.instance.querySuperResLocalFileCacheFrom(path),
  // The picture goes in as a list of one, and PreviewRun uses just the first entry of the answer.
  requestSuperResJob: (path, onProgress) =>
    AIGCNetService.requestSuperResJob(new SuperResParam([path]), onProgress),
  pictureDirectory: () => FileUtil.fetchImageCacheDirectory(),
  updateSuperRes: (path, cachePath) =>
    SuperResCacheManager.instance.updateSuperResLocalFileCacheFrom(path, cachePath),
  errorToast: (text) => showErrorToast(text),
  debug: (line) => debugLog(line),
};
