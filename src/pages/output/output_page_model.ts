import type { CustomizeParam } from '../../utils/Network/model/customize_param';

/** The output page's argument: the job request and what the page shows with it. */
export class OutputPageModel {
  constructor(
    public param: CustomizeParam,
    /** The configuration's quality prompt when the quality switch is on, else "". */
    public qualityPrompt: string,
    /** Display name of the art style, "" when none. */
    public artStyleName: string,
  ) {}
}
