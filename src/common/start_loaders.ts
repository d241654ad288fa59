// Code the start-up steps load when they first need it, not with the start bundle.
export const loadAnalytics = () => import('../event/firebase_tool');
export const loadRemoteConfig = () => import('../event/remote_config_util');
export const loadHttpClient = () => import('../utils/Network/network_util');
export const loadAttribution = () => import('../utils/Network/iad_net_service');
export const loadDownloadSweep = () => import('./download_sweep_step');
