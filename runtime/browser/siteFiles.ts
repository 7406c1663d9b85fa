// The two files the shell reads at start beside the app's pages, at the site's root: the settings
// and the list of the site paths of every page there is.
export const CONFIG_ADDRESS = '/app-config.json';
export const PAGE_LIST_ADDRESS = '/app-pages.json';
