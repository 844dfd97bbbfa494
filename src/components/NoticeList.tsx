import React, { useCallback } from 'react';
import type { FlatListProps, ListRenderItem } from 'react-native';

import { textOf } from '@/api/serverValues';
import type { Notice } from '@/app/notices/types';

import { type CardApp, NoticeListItem } from './NoticeListItem';
import { PagingList } from './PagingList';

export interface NoticeListProps extends Omit<
  FlatListProps<Notice>,
  'data' | 'renderItem' | 'keyExtractor'
> {
  notices: readonly Notice[];
  onNoticePressed?: (notice: Notice) => void;
  /** The user is a citizen. */
  isUser: boolean;
  app: CardApp;
  isKurumsal: boolean;
  /** The signed-in user's id: others' merged notices are drawn pale. */
  userId?: number | string | null;
}

export function noticeKey(notice: Notice, index: number): string {
  return `notice-${textOf(notice?.id) ?? `index-${index}`}`;
}

/** The notice cards, one per notice, in the order given; a short list asks for more at once. */
export function NoticeList({
  notices,
  onNoticePressed,
  isUser,
  app,
  isKurumsal,
  userId,
  ...listProps
}: NoticeListProps) {
  const renderItem = useCallback<ListRenderItem<Notice>>(
    ({ item }) => (
      <NoticeListItem
        notice={item}
        onPress={onNoticePressed}
        isUser={isUser}
        isKurumsal={isKurumsal}
        app={app}
        userId={userId}
      />
    ),
    [onNoticePressed, isUser, isKurumsal, app, userId],
  );
  return (
    <PagingList
      {...listProps}
      data={notices as Notice[]}
      renderItem={renderItem}
      keyExtractor={noticeKey}
    />
  );
}
