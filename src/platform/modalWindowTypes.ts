import type { ModalProps } from 'react-native';

/** What both halves of the modal-window twin offer. */
export interface ModalWindowModule {
  modalsShareTheWindow: boolean;
  modalWindowProps(covered: boolean): Partial<ModalProps>;
}
