import { TabsLayout } from '@/screens/work';

export default TabsLayout;
