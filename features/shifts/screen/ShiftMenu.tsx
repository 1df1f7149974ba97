// The shift's overflow menu: share, the share code, navigation, help, the dispute and "Не смогу выйти".
import type Ionicons from '@/core/theme/Ionicons';
import type { ComponentProps } from 'react';

import { OrderMenu } from '@/features/orders/orderKit/OrderMenu';

import type { Shift } from '../model/shift';
import { menuEntries, type MenuKey } from './shiftScreen';
import type { ShiftResponses } from './useShiftResponses';
import type { ShiftScreenState } from './useShiftScreen';

/**
 * The component is imported as a type only, so this adds no run-time import.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export function ShiftMenu({
  s,
  r,
  shift,
  top,
  canNavigate,
  go,
}: {
  s: ShiftScreenState;
  r: ShiftResponses;
  shift: Shift;
  top: number;
  canNavigate: boolean;
  go: (path: string) => void;
}) {
  // Returns a handler and runs nothing itself, so it can be called for each entry during render;
  // the action happens on the press.
  const menuPress = (key: MenuKey) => () => {
    switch (key) {
      case 'share':
        return r.handleShare();
      case 'code':
        return void r.copyCode();
      case 'nav':
        return void r.openMaps();
      case 'help':
        return r.openSupport();
      case 'disputeOpen':
        return s.setDisputeOpen(true);
      case 'disputeExisting':
        // The id goes into a path, so it is encoded, and without an id the press does nothing.
        if (s.disputeId) go(`/disputes/${encodeURIComponent(s.disputeId)}`);
        return;
      case 'withdraw':
        return s.setWithdrawOpen(true);
    }
  };
  // `menuEntries` decides what to list, and the mapping turns each `action` key into an `onPress`.
  // `action` is taken out so that the generic menu never sees shift-specific keys. Withdrawal
  // needs both a work item and the permission.
  const menuItems = menuEntries({
    shareCode: shift.shareCode,
    canNavigate,
    dispute: s.dispute,
    canWithdraw: !!s.workItem && s.canWithdraw,
  }).map(({ action, icon, ...item }) => ({
    ...item,
    icon: icon as IconName,
    onPress: menuPress(action),
  }));
  // Closing goes through `s`, the same state that the top bar's menu button sets to open it.
  return (
    <OrderMenu
      visible={s.menuOpen}
      top={top}
      items={menuItems}
      onClose={() => s.setMenuOpen(false)}
    />
  );
}
