import { SetupScreen } from '@/core/onboarding/SetupScreen';

export default SetupScreen;
