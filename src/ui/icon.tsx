// The one icon set of the application, Material Community Icons, imported by
// its own path so that no other set ships with the app.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** A Material Community Icons name ("-outline" names give the outlined look). */
export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One glyph of the icon set; decoration unless its neighbour labels it. */
export function Icon({ name, size, color, style, testID }: IconProps) {
  return <MaterialCommunityIcons name={name} size={size} color={color} style={style} testID={testID} />;
}
