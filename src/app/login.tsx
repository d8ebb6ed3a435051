export { LoginScreen as default } from '@/screens/session/login-screen';
