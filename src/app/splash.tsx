export { SplashScreen as default } from '@/screens/session/splash-screen';
