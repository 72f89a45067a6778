// Phones draw their own alerts; only the web build needs a stand-in (webAlerts.web.ts).
export {};
