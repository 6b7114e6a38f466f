import { writeMutation } from '@/data/providers/mutations';
import { authControllerProvider } from '@/features/auth';

export interface PasswordChange {
  /** Null when the account has no password yet and one is created. */
  readonly current: string | null;
  readonly password: string;
}

/**
 * Creates the first password or changes it. Sent again after a lost answer it
 * is the same change; the passwords are no part of the action's name, so they
 * are never kept beside the key.
 */
export const savePasswordMutation = () =>
  writeMutation({
    mutationKey: ['savePasswordMutation'],
    action: ({ current }: PasswordChange) => (current === null ? 'create' : 'change'),
    write: (app, { current, password }: PasswordChange, key) => {
      const auth = app.read(authControllerProvider);
      return current === null ? auth.createPassword(password, key) : auth.changePassword(current, password, key);
    },
  });
