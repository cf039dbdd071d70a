import {
  generateResetCode,
  type ProfileFields,
  resetPassword,
  updateUser,
} from '../services/account';
import type { TokenRecord } from '../services/records';
import { loginDataStorage } from '../services/storage';

/**
 * Replaces the account's password without e-mail: a reset code handed to the signed-in user,
 * the reset, the new password into the stored credentials (so that later silent sign-ins use
 * it), and the account marked as no longer on its e-mailed password.
 */
export async function changePassword(
  email: string,
  password: string,
  session: TokenRecord | null,
): Promise<void> {
  const { ResetCode } = await generateResetCode({
    Username: email,
    SendEmail: false,
    Token: session?.Token,
  });
  await resetPassword({ Username: email, Code: ResetCode, NewPassword: password });
  const credentials = await loginDataStorage.read();
  await loginDataStorage.write({ Username: credentials?.Username ?? email, Password: password });
  await updateUser({ FirstTimeLogin: 0, Token: session?.Token, Id: session?.Id });
}

/** Saves the profile fields; the account service signs in afresh for it. */
export function saveProfileFields(
  fields: ProfileFields,
  session: TokenRecord | null,
): Promise<unknown> {
  return updateUser({ ...fields, Token: session?.Token, Id: session?.Id });
}
