import { useSyncExternalStore } from 'react';

import type { ScreenModel } from '../../ui/screen_model';

/** Redraws on a tab model's changes; the home screen owns the tab models and disposes them. */
export function useWatch<M extends ScreenModel>(model: M): M {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}
