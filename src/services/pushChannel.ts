import { push } from '../platform/push';
import { basicAuthorization, joinUrl, pathValue } from './ApiClient';
import { failureLogText } from './failure';
import { getSettings } from './settings';
import { pushTokenStorage, tokenStorage } from './storage';
import { USER_TOKEN_HEADER } from './userToken';

/**
 * Where the system has no push service (the browser), holds the back end's push stream open for
 * the signed-in user's device, or closes it when nobody is signed in. The stream is addressed to
 * the stored push token and authorised by the client credentials and the stored session's token.
 */
export async function connectPushChannel(): Promise<void> {
  if (!push.connectChannel) return;
  try {
    const [session, deviceId] = await Promise.all([tokenStorage.read(), pushTokenStorage.read()]);
    if (!session?.Token || deviceId === null) {
      push.connectChannel(null);
      return;
    }
    const { apiBaseUrl, clientName, clientSecret } = getSettings();
    push.connectChannel({
      url: joinUrl(apiBaseUrl, `push/subscribe/deviceId/${pathValue(deviceId)}`),
      headers: {
        Authorization: basicAuthorization(clientName, clientSecret),
        [USER_TOKEN_HEADER]: session.Token,
      },
    });
  } catch (error) {
    console.log('Push channel not opened', failureLogText(error));
  }
}
