export * from './webview';
export * from './app_plugin';
export * from './options/app_options';
