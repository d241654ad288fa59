// The one recent-prompt store of the app, kept in the settings store.
import { UserSetting } from '../../app/user_setting';
import { PromptHistory } from './prompt_history';

export const promptHistory = new PromptHistory({
  get: () => UserSetting.instance.getPromptHistory(),
  save: (text) => UserSetting.instance.savePromptHistory(text),
});
