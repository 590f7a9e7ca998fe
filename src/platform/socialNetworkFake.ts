/** A fake social network for tests: every call recorded, every answer scriptable. */
import { recordingFake, type RecordingFake } from './recordingFake';
import type { SocialNetwork } from './socialNetwork';

export const FAKE_SOCIAL_USER = 'fake-social-user';
export const FAKE_SOCIAL_TOKEN = 'fake-social-token';

/** A network on which the player is signed in and every request is answered, until told otherwise. */
export function createFakeSocialNetwork(): RecordingFake<SocialNetwork> {
  const connected = {
    status: 'connected',
    authResponse: { userID: FAKE_SOCIAL_USER, accessToken: FAKE_SOCIAL_TOKEN },
  };
  return recordingFake<SocialNetwork>({
    isAvailable: () => true,
    login: () => Promise.resolve(connected),
    loginStatus: () => Promise.resolve(connected),
    logout: () => Promise.resolve(),
    accessToken: () =>
      Promise.resolve({ accessToken: FAKE_SOCIAL_TOKEN, userID: FAKE_SOCIAL_USER }),
    graphApi: () => Promise.resolve({ id: FAKE_SOCIAL_USER, name: 'Fake Player' }),
    appRequest: (request) => Promise.resolve({ recipientsIds: [...request.to] }),
  });
}
