// Phones draw the app across their whole window; only the web build has windows wider than a phone
// (desktopColumn.web.ts).
export function installDesktopColumn(): void {}
