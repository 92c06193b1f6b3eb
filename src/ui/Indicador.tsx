import { ActivityIndicator as IndicadorWeb, Platform } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

export interface PropsIndicador {
  /** The circle's size (24 by default, the toolkit's own). */
  tamanho?: number;
  /** Its colour; the theme's primary colour by default. */
  cor?: string;
  testID?: string;
}

/**
 * The turning progress circle. On the web it is the browser's own animation (React Native Web's
 * circle turns by a style rule), where the toolkit's circle turns by script at every frame, on
 * the same thread that is drawing the list or the screen the wait is for. The phones keep the
 * toolkit's circle, whose animation runs on the native side.
 */
export function Indicador({ tamanho = 24, cor, testID }: PropsIndicador) {
  const tema = useTheme();
  if (Platform.OS === 'web') {
    return <IndicadorWeb size={tamanho} color={cor ?? tema.colors.primary} testID={testID} />;
  }
  return <ActivityIndicator size={tamanho} color={cor} testID={testID} />;
}
