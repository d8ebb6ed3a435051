export { RootLayout as default } from '@/core/router/root-layout';
