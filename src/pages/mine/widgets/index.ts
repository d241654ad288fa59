export { KeepAliveWrapper } from './keep_alive_wrapper';
export { CustomUnderlineTabIndicator } from './custom_underline_tab_indicator';
