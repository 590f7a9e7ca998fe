/**
 * The phone's social sign-in plugin as the fake phone of the end-to-end tests offers it: the
 * native service "SocialSignIn" (the actions of `socialNetworkPhone.ts`) over the local social
 * network of the game server that served the page, with its test accounts. A sign-in picks the
 * account the page's `fakeSocial` names (no window: the plugin's own screen is the phone's) and
 * keeps the sign-in in the page's storage, as the plugin keeps it across starts of the app.
 *
 * `createFakeSocialPlugin` is turned into page script text by `fakeSocialPluginScript`: it uses
 * nothing from outside its own body.
 */
import { takeOverServiceScript } from './fakePhone.ts';

export interface FakeSocialControl {
  /** The test account the next sign-ins pick. */
  use(userId: string): void;
  /** The next sign-in is refused by the plugin with this message. */
  refuseNext(message: string): void;
  /** The actions asked of the plugin, in order. */
  calls(): string[];
}

export function createFakeSocialPlugin(userId: string) {
  const STORED = 'fakeSocialPluginSignIn';
  const calls: string[] = [];
  let account = userId;
  let refusal: string | null = null;

  type SignIn = { userID: string; accessToken: string };
  const held = (): SignIn | null => {
    try {
      return JSON.parse(localStorage.getItem(STORED) ?? 'null') as SignIn | null;
    } catch {
      return null;
    }
  };
  const request = async (path: string, init?: RequestInit) => {
    const reply = await fetch(`/social/${path}`, { credentials: 'include', ...init });
    const body = (await reply.json().catch(() => ({}))) as Record<string, unknown>;
    if (!reply.ok || body.error) throw { message: JSON.stringify(body.error ?? reply.status) };
    return body;
  };
  const post = (path: string, body: unknown) =>
    request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  const actions: Record<string, (args: unknown[]) => Promise<unknown>> = {
    async login([permissions]) {
      if (refusal !== null) {
        const message = refusal;
        refusal = null;
        throw { message };
      }
      const answer = await post('oauth/grant', { userId: account, asked: permissions ?? [] });
      localStorage.setItem(STORED, JSON.stringify(answer.authResponse));
      return answer;
    },
    async getLoginStatus() {
      const signIn = held();
      return signIn ? { status: 'connected', authResponse: signIn } : { status: 'unknown' };
    },
    async logout() {
      localStorage.removeItem(STORED);
      await post('oauth/logout', {});
    },
    async getAccessToken() {
      const signIn = held();
      if (!signIn) throw { message: 'Session not open.' };
      return signIn.accessToken;
    },
    async api([path]) {
      const signIn = held();
      const edge = String(path).replace(/^\/+/, '');
      return request(`graph/${edge}?access_token=${encodeURIComponent(signIn?.accessToken ?? '')}`);
    },
    async showDialog([dialog]) {
      const { message, to } = (dialog ?? {}) as { message?: string; to?: string[] };
      return post('apprequests', { message, to });
    },
  };

  const control: FakeSocialControl = {
    use: (id) => void (account = id),
    refuseNext: (message) => void (refusal = message),
    calls: () => [...calls],
  };
  const exec = (action: string, args: unknown[]): Promise<unknown> => {
    calls.push(action);
    const run = actions[action];
    return run ? run(args) : Promise.reject({ message: `Unknown action ${action}` });
  };
  return { exec, control };
}

/** Page script: the fake phone's bridge answers "SocialSignIn" with the fake plugin. */
export function fakeSocialPluginScript(userId: string): string {
  return `(() => {
    const createFakeSocialPlugin = ${createFakeSocialPlugin.toString()};
    const plugin = createFakeSocialPlugin(${JSON.stringify(userId)});
    window.fakeSocial = plugin.control;
    ${takeOverServiceScript('SocialSignIn', '(action, args) => plugin.exec(action, args)')}
  })();`;
}
