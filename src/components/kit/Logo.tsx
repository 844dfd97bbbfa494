/*
 * Draws the logo picture scaled to fit whole inside the box that style gives it, and exposes it as
 * one labelled image.
 */
import React from 'react';
import { pictures } from '@/platform/pictures';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

const logo = pictures.logo;

/** The brand's logo, named for screen readers. */
export function Logo({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={logo}
      resizeMode="contain"
      style={style}
      accessibilityRole="image"
      accessibilityLabel="ORBEL"
    />
  );
}
