/*
 * Registers LexaroMobileApp as the root component that Expo mounts at startup.
 */
import { registerRootComponent } from 'expo';

import LexaroMobileApp from '@/root/LexaroMobileApp';

registerRootComponent(LexaroMobileApp);
