export { TabsLayout as default } from '@/core/router/tabs-layout';
