// The app's own repository: its in-process responder answers every request. Loaded with the
// first refresh, so neither the decoder nor the id generator is part of the first screen's code.
import type { AppConfig } from '../../config/model/types';
import type { Preferences } from '../../platform/preferences';
import { GamificationRepository } from './GamificationRepository';
import { appResponder, type GamificationSettings } from './responder';

export function appRepository(config: AppConfig, preferences: () => Promise<Preferences>, settings: GamificationSettings): GamificationRepository {
  return new GamificationRepository({
    preferences,
    packageName: config.applicationId,
    projectId: config.projectId,
    client: appResponder(settings),
  });
}
