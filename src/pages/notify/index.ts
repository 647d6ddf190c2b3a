export { NotificationsPage, openNotification } from './notifications_page'
export { NotifySettingsPage } from './settings_page'
export { TopicPage } from './topic_page'
