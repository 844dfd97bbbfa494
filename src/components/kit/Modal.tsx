import React, { useEffect, useState } from 'react';
// eslint-disable-next-line no-restricted-imports
import { Modal as NativeModal, type ModalProps } from 'react-native';

import { useDialogOpen } from '@/platform/alert';
import { modalWindowProps } from '@/platform/modalWindow';

import { newLayerId, openModalLayer, useLayerCovered } from './modalLayer';

/**
 * The platform modal, counted as an open layer while visible: the app under it, and any
 * modal it covers, are hidden from assistive technology.
 */
export function Modal({ visible = true, ...props }: ModalProps) {
  const [id] = useState(newLayerId);
  useEffect(() => (visible ? openModalLayer(id) : undefined), [visible, id]);
  const covered = useLayerCovered(id);
  const dialogOpen = useDialogOpen();
  return <NativeModal visible={visible} {...modalWindowProps(covered || dialogOpen)} {...props} />;
}
