import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from '@/core/theme/Text';

import { ScreenHeader } from '../ScreenHeader';
import { Sheet } from '../Sheet';

const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack }) }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const inFrame = (node: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>);

beforeEach(() => mockBack.mockClear());

describe('ScreenHeader', () => {
  it.each([undefined, ''])('shows the title alone when the subtitle is %p', (subtitle) => {
    inFrame(<ScreenHeader title="Мои документы" subtitle={subtitle} />);
    expect(screen.getByText('Мои документы')).toBeTruthy();
    expect(screen.queryByTestId('screen-header-subtitle')).toBeNull();
  });

  it('cuts a long title at the end of its second line and keeps the right-hand control', () => {
    inFrame(
      <ScreenHeader
        title="Очень длинное название смены в кафе на Тверской улице у метро"
        subtitle="Сегодня, 10:00–18:00"
        right={
          <Pressable testID="share">
            <Text>Поделиться</Text>
          </Pressable>
        }
      />,
    );
    const title = screen.getByText(/Очень длинное/);
    expect(title.props.numberOfLines).toBe(2);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(screen.getByText('Сегодня, 10:00–18:00')).toBeTruthy();
    expect(screen.getByTestId('share')).toBeTruthy();
  });

  it('starts 8 points below the status bar', () => {
    inFrame(<ScreenHeader title="Заголовок" />);
    const row = screen.getByTestId('screen-header');
    expect(StyleSheet.flatten(row.props.style).paddingTop).toBe(55);
  });

  it('goes back in the navigator unless the caller says otherwise', () => {
    const onBack = jest.fn();
    const { rerender } = inFrame(<ScreenHeader title="А" />);
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(mockBack).toHaveBeenCalledTimes(1);
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenHeader title="А" onBack={onBack} />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it('draws no back button when showBack is false', () => {
    inFrame(<ScreenHeader title="Профиль" showBack={false} />);
    expect(screen.queryByLabelText('Назад')).toBeNull();
  });
});

describe('Sheet', () => {
  it('draws the title even when empty, and no subtitle line for an empty subtitle', () => {
    inFrame(
      <Sheet visible onClose={jest.fn()} title="" subtitle="">
        <Text>Содержимое</Text>
      </Sheet>,
    );
    const panel = screen.getByTestId('sheet-panel');
    // The handle, the (empty) title and the child; no subtitle.
    expect(panel.children).toHaveLength(3);
    expect(screen.getByText('Содержимое')).toBeTruthy();
  });

  it('shows the subtitle under the title', () => {
    inFrame(<Sheet visible onClose={jest.fn()} title="Опаздываю" subtitle="Смена в 10:00" />);
    expect(screen.getByText('Опаздываю')).toBeTruthy();
    expect(screen.getByText('Смена в 10:00')).toBeTruthy();
  });

  it('asks to close once on a tap on the shade and once on the system back', () => {
    const onClose = jest.fn();
    inFrame(
      <Sheet visible onClose={onClose} title="Перенести">
        <Pressable testID="inside">
          <Text>Внутри</Text>
        </Pressable>
      </Sheet>,
    );
    fireEvent.press(screen.getByTestId('inside'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(onClose).toHaveBeenCalledTimes(1);
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Перенести')).toBeTruthy();
  });

  it('keeps the bottom space above the home indicator', () => {
    inFrame(<Sheet visible onClose={jest.fn()} title="Т" />);
    expect(StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style).paddingBottom).toBe(
      48,
    );
  });

  it('shows nothing while not visible', () => {
    inFrame(<Sheet visible={false} onClose={jest.fn()} title="Скрыт" />);
    expect(screen.queryByText('Скрыт')).toBeNull();
  });
});
