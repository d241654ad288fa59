export { KeepAliveWrapper } from './keep_alive_wrapper';
export {
  CustomUnderlineTabIndicator,
  customUnderlineTabIndicator,
  indicatorRect,
} from './custom_underline_tab_indicator';
