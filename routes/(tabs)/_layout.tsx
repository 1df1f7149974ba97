import { TabsLayout } from '@/core/shell/TabsLayout';

export default TabsLayout;
