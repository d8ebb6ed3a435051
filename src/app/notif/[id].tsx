export { NotifDetailScreen as default } from '@/screens/notif-detail-screen';
