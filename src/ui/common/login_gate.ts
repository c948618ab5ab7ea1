// The login guard of the account feature, loaded when first needed (it pulls in the sign-in flows).

/** Starts the login flow; true when a rider signed in at its end. */
export async function navToLogin(): Promise<boolean> {
  const { LoginUtils } = await import('@/ui/login/login_utils');
  return (await LoginUtils.navToLogin()) === true;
}
