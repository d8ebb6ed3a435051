import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() => import('@/screens/opportunities/report-screen').then((m) => m.ReportScreen));
