/** What the sandbox's status page answers to when the build names no status page of its own. */
export const LOCAL_STATUS_PAGE = Object.freeze({
  pageId: 'ambrel-local',
  componentCode: 'ambrel-mobile-app',
  apiKey: 'local-status-page-key',
});
