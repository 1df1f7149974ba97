import { SetupScreen } from '@/features/onboarding/SetupScreen';

export default SetupScreen;
