import { Home } from '@/core/shell/Home';

export default Home;
