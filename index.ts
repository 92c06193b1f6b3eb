import { registerRootComponent } from 'expo';

import LexaroMobileApp from '@/app/LexaroMobileApp';

registerRootComponent(LexaroMobileApp);
