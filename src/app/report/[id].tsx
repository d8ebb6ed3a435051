import { lazyScreen } from '@/screens/shell/lazy-screen';

export default lazyScreen(() => import('@/screens/opportunities/report-screen').then((m) => m.ReportScreen));
