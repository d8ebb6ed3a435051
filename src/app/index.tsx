export { StartRedirect as default } from '@/screens/session/start-redirect';
