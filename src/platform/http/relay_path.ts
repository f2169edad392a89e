/** The path on the page's own origin where the web host's relay takes the browser's requests. */
export const RELAY_PATH = '/relay';
