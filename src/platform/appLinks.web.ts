// The web build keeps its single address: the page's URL neither opens nor follows a screen.
export const APP_LINK_PREFIXES: readonly string[] = [];
