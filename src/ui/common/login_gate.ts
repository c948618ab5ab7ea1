// The login guard of the account feature, looked up when first needed.
type Loose = Record<string, unknown>;

const modules = import.meta.glob<Loose>(['../login/**/login_utils.ts', '../../utils/login_utils.ts']);

/** Starts the login flow; true when a rider signed in at its end. */
export async function navToLogin(): Promise<boolean> {
  for (const load of Object.values(modules)) {
    const utils = (await load()).LoginUtils as { navToLogin?: () => Promise<unknown> } | undefined;
    if (utils?.navToLogin) return (await utils.navToLogin.call(utils)) === true;
  }
  const { Routers } = await import('@/router/routers');
  await Routers.navigateTo(Routers.loginGuide, { transition: 'nativeModal' });
  return false;
}
