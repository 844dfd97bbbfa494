import { HeaderTitle } from '@react-navigation/elements';
import React, { type ComponentProps, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { screenTitle } from '@/app/config';

import { registerTitle } from './arrivalFocus';

type TitleProps = ComponentProps<typeof HeaderTitle>;

// A function component of React 19, which hands its `ref` on to the text it draws.
const Title = HeaderTitle as React.ComponentType<TitleProps & { ref?: React.Ref<unknown> }>;

export interface ScreenTitleProps extends TitleProps {
  routeKey: string;
  routeName: string;
}

/**
 * The header's title, which takes the focus when its screen opens. A screen whose header shows
 * no title still has one for readers, "<screen> ekranı" (so that it never shares a name with a
 * control of the screen), drawn as nothing.
 */
export function ScreenTitle({ routeKey, routeName, children, ...rest }: ScreenTitleProps) {
  const ref = useRef(null);
  useEffect(() => registerTitle(routeKey, ref), [routeKey]);
  const text = typeof children === 'string' ? children.trim() : '';
  if (text === '') {
    return (
      <Title
        ref={ref}
        accessibilityLabel={`${screenTitle('', routeName)} ekranı`}
        style={styles.unseen}
      />
    );
  }
  return (
    <Title ref={ref} {...rest}>
      {children}
    </Title>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});
