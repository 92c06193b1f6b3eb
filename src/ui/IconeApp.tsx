import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export interface PropsIconeApp {
  name: string;
  color?: string;
  size?: number;
}

/**
 * The glyph Paper draws for every icon of the app. It is decoration: the control around it
 * carries the name, so the glyph is hidden from screen readers (a bare glyph would otherwise be
 * read as an unnamed image or as a stray character inside the control's name).
 */
export function IconeApp({ name, color, size }: PropsIconeApp) {
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
