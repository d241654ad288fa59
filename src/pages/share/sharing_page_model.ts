/** The share page's argument: one finished picture and what made it. */
export class SharingPageModel {
  constructor(
    /** Full local path of the picture file. */
    public assetURL: string,
    /** The prompt as sent, with the quality prompt appended. */
    public prompt: string,
    public negativePrompt: string,
    /** Display name of the art style, "" when none. */
    public artStyle: string,
    /** The picture's path relative to the picture directory. */
    public fileComponent: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      assetURL: this.assetURL,
      prompt: this.prompt,
      negativePrompt: this.negativePrompt,
      artStyle: this.artStyle,
      fileComponent: this.fileComponent,
    };
  }
}
