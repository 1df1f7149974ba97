import { type Href, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { C } from '@/core/theme/tokens';

import { fetchOnboardingStepFlags } from '@/core/onboarding/status';
import { firstUnfinishedRoute } from './wizardSteps';

/** Opens the first unfinished step in its own place, so going back never lands here. */
export function OnboardingEntry() {
  const router = useRouter();

  useEffect(() => {
    let open = true;
    fetchOnboardingStepFlags().then(
      (flags) => {
        if (open) router.replace(firstUnfinishedRoute(flags) as Href);
      },
      () => {
        // The flags never reject; should they, the first step is the honest start.
        if (open) router.replace(firstUnfinishedRoute([]) as Href);
      },
    );
    return () => {
      open = false;
    };
    // Asked once per opening; the router object is not a reason to ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.root} testID="onboarding-entry">
      <ActivityIndicator size="large" color={C.navy} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.bg },
});
