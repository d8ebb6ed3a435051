export { LoginScreen as default } from '@/screens/login-screen';
