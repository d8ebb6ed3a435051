export { NotifDetailScreen as default } from '@/screens/notifications/notif-detail-screen';
