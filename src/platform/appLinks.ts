// On the phone, links of the scheme that app.config.ts declares open the app's screens.
export const APP_LINK_PREFIXES: readonly string[] = ['zenvira://'];
