// The load flags under the one-module name some modules still import; new code imports the
// split modules (web entries, load flags, device preferences, notification settings).
export * from './loadFlags'
