// The one-module view of storage that some modules still import; the split modules (web
// entries, load flags, device preferences) are the ones to import.
export * from './loadFlags'
export {
  defaultNotificationSettings,
  loadNotificationSettings,
  NOTIFICATION_CHOICES,
  saveNotificationSettings,
} from './devicePreferences'
