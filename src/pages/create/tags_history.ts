// The one recent-tag history, kept in the settings store.
import { UserSetting } from '../../app/user_setting';
import { History } from './history';

export class TagsHistory extends History {
  protected getHistory(): string {
    return UserSetting.instance.getTagHistory();
  }

  protected saveHistory(text: string): void {
    UserSetting.instance.saveTagHistory(text);
  }
}

export const tagRecent = new TagsHistory();
