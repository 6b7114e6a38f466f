import type { AccountRepository } from './account-repository';

export type AccountAnswers = Partial<AccountRepository>;

/**
 * An account repository for tests: each operation does what the test scripted
 * (`answers`, which it may change as it goes), and one it did not script fails.
 * `sent` lists the operations asked for, in order.
 */
export function fakeAccountRepository(answers: AccountAnswers = {}): AccountRepository & {
  answers: AccountAnswers;
  sent: (keyof AccountRepository)[];
} {
  const sent: (keyof AccountRepository)[] = [];
  const fake = { answers, sent } as AccountRepository & { answers: AccountAnswers; sent: (keyof AccountRepository)[] };
  const operations: (keyof AccountRepository)[] = [
    'studentVerification',
    'sendVerificationLink',
    'resendVerificationLink',
    'verifyWithGoogle',
    'refreshVerifiedStatus',
    'unlinkStudentEmail',
    'confirmVerificationLink',
    'uploadAvatar',
    'resyncGoogleAvatar',
    'partnerApplication',
    'applyPartner',
    'aboutStats',
    'exportData',
    'webLink',
  ];
  for (const name of operations) {
    Object.assign(fake, {
      [name]: (...args: unknown[]) => {
        sent.push(name);
        const scripted = fake.answers[name] as ((...given: unknown[]) => Promise<unknown>) | undefined;
        return scripted ? scripted(...args) : Promise.reject(new Error(`${name} is not scripted in this test`));
      },
    });
  }
  return fake;
}
