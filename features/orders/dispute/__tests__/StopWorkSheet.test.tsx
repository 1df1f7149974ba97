/*
 * Drives the sheet as a user would, through presses, typed text and the photo source alert, while
 * scripted answers stand in for the upload server. The show helper renders the sheet and fires the
 * layout event that the photo grid waits for, and addFromLibrary runs one whole pick and upload.
 * Assertions read the hint, the counter and the submit button's accessibility state. The order of
 * scripted answers matters, because uploads use them up in the order the photos are added.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pressAlertButton } from '@/core/platform/alerts/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';

import { StopWorkSheet, type StopWorkSheetProps } from '../StopWorkSheet';

scriptNetworkPerTest();

/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const ok = (url: string): Answer => ({ status: 200, body: { url } });
/**
 * Joins the strings of a node and its descendants, so a text is found however deeply it is nested.
 */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
/**
 * Null means that no hint is drawn at all, which is what a ready form looks like.
 */
const hint = () => {
  const node = screen.queryByTestId('stop-sheet-hint');
  return node ? textOf(node) : null;
};
const count = () => textOf(screen.getByTestId('stop-sheet-count'));
const canSubmit = () => !screen.getByTestId('stop-sheet-submit').props.accessibilityState.disabled;

/**
 * Renders a valid, visible, idle sheet with no photo or consent required; a test passes only the
 * props it cares about.
 */
function show(props: Partial<StopWorkSheetProps> = {}) {
  const onSubmit = jest.fn();
  const onClose = jest.fn();
  const all: StopWorkSheetProps = {
    visible: true,
    onClose,
    title: 'Прервать работу',
    warning: 'Предупреждение',
    placeholder: 'Что случилось',
    submitLabel: 'Прервать работу',
    uploadPath: '/uploads/order-photo?orderId=o-1&kind=work',
    sending: false,
    onSubmit,
    ...props,
  };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StopWorkSheet {...all} />
    </SafeAreaProvider>,
  );
  // No real layout happens here, so without this event the grid width stays 0 and the add tile is
  // never drawn. The width of 342 gives tiles of 110; the height is not read.
  fireEvent(screen.getByTestId('stop-sheet-grid'), 'layout', {
    nativeEvent: { layout: { width: 342, height: 0 } },
  });
  // Overrides are laid over the first props, not over those of the previous rerender, so anything
  // left out goes back to its starting value.
  const rerender = (more: Partial<StopWorkSheetProps>) =>
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <StopWorkSheet {...all} {...more} />
      </SafeAreaProvider>,
    );
  return { onSubmit, onClose, rerender };
}

/**
 * Settling inside act lets the pick, the upload and the state updates they cause finish before the
 * next assertion. An upload whose answer is held stays in the uploading state.
 */
async function addFromLibrary() {
  fireEvent.press(screen.getByTestId('stop-sheet-add'));
  pressAlertButton('Галерея');
  await act(settle);
}

describe('StopWorkSheet', () => {
  it('starts empty, asks for a reason, then a photo, then the consent, and hands back the trimmed reason', async () => {
    const { onSubmit } = show({ requirePhoto: true, confirmLabel: 'Понимаю' });
    expect(count()).toBe('0 из 5');
    expect(hint()).toBe('Опишите, что случилось');
    expect(canSubmit()).toBe(false);
    fireEvent.changeText(screen.getByTestId('stop-sheet-reason'), '  Не пускают на объект  ');
    expect(hint()).toBe('Приложите хотя бы одно фото с места — без него разбирать нечего');

    // The first upload fails and the second succeeds. The key has no query string, while the
    // recorded paths checked at the end do.
    answer(
      'POST /uploads/order-photo',
      { status: 500, body: { message: 'x' } },
      ok('https://f/2.jpg'),
    );
    await addFromLibrary();
    expect(hint()).toBe(
      'Не все фото загрузились — нажмите на фото, чтобы повторить, или удалите его',
    );
    await addFromLibrary();
    // Index 0 is the failed photo, since tiles keep the order of adding. Removing it leaves the
    // uploaded one, and the hint moves on to the consent.
    fireEvent.press(screen.getAllByLabelText('Удалить фото')[0]);
    expect(count()).toBe('1 из 5');
    expect(hint()).toBe('Отметьте, что понимаете последствия');
    fireEvent.press(screen.getByTestId('stop-sheet-consent'));
    expect(hint()).toBeNull();
    fireEvent.press(screen.getByTestId('stop-sheet-submit'));
    // Only the address of the surviving photo is handed over, and the spaces around the reason are
    // gone.
    expect(onSubmit).toHaveBeenCalledWith('Не пускают на объект', ['https://f/2.jpg']);
    expect(sentRequests().map((r) => r.path)).toEqual([
      '/uploads/order-photo?orderId=o-1&kind=work',
      '/uploads/order-photo?orderId=o-1&kind=work',
    ]);
  });

  it('holds five photos at most, and a photo removed while uploading stays gone', async () => {
    show();
    // Keeps the first upload open until the test replies, so its photo can be removed before the
    // answer comes.
    const late = held();
    answer('POST /uploads/order-photo', late, ...[1, 2, 3, 4].map((i) => ok(`https://f/${i}.jpg`)));
    for (let i = 0; i < 5; i += 1) await addFromLibrary();
    expect(count()).toBe('5 из 5');
    // The add tile gives way once the fifth photo is in.
    expect(screen.queryByTestId('stop-sheet-add')).toBeNull();
    fireEvent.press(screen.getAllByLabelText('Удалить фото')[0]);
    // The answer arrives for a shot that is no longer listed. The count has to stay at 4, which
    // shows that a late success does not bring the photo back.
    late.reply(200, { url: 'https://f/late.jpg' });
    await act(settle);
    expect(count()).toBe('4 из 5');
    expect(screen.getByTestId('stop-sheet-add')).toBeTruthy();
  });

  it('does not close while sending; a close clears what was entered, hiding keeps it', async () => {
    const { onClose, rerender } = show();
    fireEvent.changeText(screen.getByTestId('stop-sheet-reason'), 'Объём больше заявленного');
    rerender({ sending: true });
    fireEvent.press(screen.getByTestId('stop-sheet-back'));
    // Pressing the shade is the second way to close, and it has to respect sending as well.
    fireEvent.press(screen.getByTestId('sheet-shade'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('stop-sheet-spinner')).toBeTruthy();
    // Hiding through the prop does not pass through close, so the typed reason survives.
    rerender({ sending: false, visible: false });
    rerender({ visible: true });
    expect(screen.getByTestId('stop-sheet-reason').props.value).toBe('Объём больше заявленного');
    fireEvent.press(screen.getByTestId('stop-sheet-back'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The onClose mock does not hide the sheet, so the cleared input can still be read.
    expect(screen.getByTestId('stop-sheet-reason').props.value).toBe('');
  });

  it('cuts the reason at 800 characters and asks no consent without a label', () => {
    show();
    expect(screen.getByTestId('stop-sheet-reason').props.maxLength).toBe(800);
    expect(screen.queryByTestId('stop-sheet-consent')).toBeNull();
    fireEvent.changeText(screen.getByTestId('stop-sheet-reason'), 'Десять букв тут');
    expect(canSubmit()).toBe(true);
  });
});
