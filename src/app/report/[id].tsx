export { ReportScreen as default } from '@/screens/opportunities/report-screen';
