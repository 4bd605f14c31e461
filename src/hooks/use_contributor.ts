import { useSyncExternalStore } from 'react';

import {
  type Contributor,
  currentContributor,
  subscribeContributor,
} from '../services/contributor';

/** The contributor's login, redrawn as soon as a login is stored anywhere. */
export function useContributor(): Contributor {
  return useSyncExternalStore(subscribeContributor, currentContributor);
}
