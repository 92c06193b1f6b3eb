/*
 * Registers the floor app's component as the root Expo starts.
 */
import { registerRootComponent } from 'expo';

import Piso from './Piso';

registerRootComponent(Piso);
