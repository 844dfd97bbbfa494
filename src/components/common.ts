// The building blocks every screen takes from one place.
import dayjs from 'dayjs';

export { Button } from './kit/Button';
export { Checkbox } from './kit/Checkbox';
export { helpers, getStatusBarHeight, ifIPhoneX, isIPhoneX } from './kit/helpers';
export { KeyboardAvoider } from './kit/KeyboardAvoider';
export { Modal } from './kit/Modal';
export { ModalPicker } from './kit/ModalPicker';
export { Overlay } from './kit/Overlay';
export { ProgressBar } from './kit/ProgressBar';
export { Spinner } from './kit/Spinner';
export { Text } from './kit/Text';
export { Touchable } from './kit/Touchable';
export { LoadingModal } from './LoadingModal';
export { Navigator } from './Navigator';
export { pushScreen } from './navigation';
export { RateUs } from './RateUs';
export { screens } from './screens';
export type { ScreenProps } from './screens/types';

// Passed on from the platform.
export { Header } from '@react-navigation/stack';
export { Icon } from '@/platform/icons';
export { MaskedTextInput } from '@/platform/maskedInput';
export { alert } from '@/platform/alert';
/** Dates, with the Turkish locale where a screen asks for it. */
export { dayjs };
