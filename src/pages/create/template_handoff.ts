// A template tried on its detail page before the Create tab's page is built (its
// code comes after the feed) waits here for the page, which takes it as it mounts.
import type { TemplateItem } from '../../model/template_item';

let held: TemplateItem | null = null;

export const templateHandoff = {
  hold(template: TemplateItem): void {
    held = template;
  },
  /** The template waiting, once; null when none is. */
  take(): TemplateItem | null {
    const template = held;
    held = null;
    return template;
  },
};
