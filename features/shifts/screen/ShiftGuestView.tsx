// A guest's view of a shift: the offer as the body shows it at step 0, and a footer that leads to
// sign-in; no menu, favourite, sheets or place note.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C } from '@/core/theme/tokens';

import { ShiftSheet } from '../body/ShiftSheet';
import type { Shift } from '../model/shift';
import { stageRows } from '../model/stages';
import { GuestFooter } from './ShiftFooters';
import { ShiftScroll } from './ShiftScroll';
import { guestRequirements, type GuestShift } from './shiftScreen';
import { ShiftTopBar } from './ShiftTopBar';
import type { ShiftResponses } from './useShiftResponses';
import type { ShiftScreenState } from './useShiftScreen';

/**
 * Passed for the actions a guest is not offered, such as training, attendance and withdrawal.
 */
const nothing = () => undefined;

/**
 * Receives the same shift in two shapes. The body and the stage rows use the converted `shown`,
 * while the requirements and the directions are read from the original `g`. The caller renders
 * this view only once both exist.
 */
export function ShiftGuestView({
  s,
  r,
  guestShift: g,
  shown,
  map,
  onBack,
  go,
}: {
  s: ShiftScreenState;
  /**
   * Used here just for the map, the directions and the files, the handlers that a guest keeps.
   */
  r: ShiftResponses;
  guestShift: GuestShift;
  shown: Shift;
  map: ReactNode;
  onBack: () => void;
  /**
   * The shift screen passes a push, so going back from login or registration returns to this
   * shift.
   */
  go: (path: string) => void;
}) {
  const insets = useSafeAreaInsets();
  // The executor's values are fixed: no assignment, no payout, no fit checks, and every permission
  // flag false. The directions handler is passed only for text that is not blank: "  " trims to
  // nothing and gives undefined. The top bar gets no `actions`, which leaves out the favourite and
  // the menu.
  return (
    <View style={styles.screen} testID="shift-screen">
      <ShiftScroll>
        <ShiftSheet
          shift={shown}
          assignment={null}
          step={0}
          now={s.now}
          timeline={stageRows(shown, null, s.now)}
          payout={null}
          fitChecks={[]}
          requirements={guestRequirements(g, s.labels.doc)}
          map={map}
          tagLabel={s.labels.tag}
          unread={0}
          lastMessage={null}
          hasTraining={false}
          trainingDone
          trainingBusy={false}
          attendanceBusy={false}
          canConfirmAttendance={false}
          canReportLate={false}
          canWithdraw={false}
          onTraining={nothing}
          onOpenStage={nothing}
          onOpenPayoutStep={nothing}
          onRoute={() => void r.openMaps()}
          onHowToFind={(g.howToFind ?? '').trim() !== '' ? r.openHowToFind : undefined}
          onFile={(url) => void r.openFile(url)}
          onConfirmAttendance={nothing}
          onLate={nothing}
          onWithdraw={nothing}
        />
      </ShiftScroll>
      <GuestFooter onLogin={() => go('/(auth)/login')} onRegister={() => go('/(auth)/register')} />
      <ShiftTopBar top={insets.top + 8} title="Смена" onBack={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
});
