import { mutationOptions, type QueryClient } from '@tanstack/react-query';

import type { AppUser } from '@/data/models/user';
import { containerOf } from '@/data/providers/container';
import { bytesDigest, writeMutation } from '@/data/providers/mutations';
import { accountRepositoryProvider, authRepositoryProvider } from '@/data/providers/registry';
import type { PickedImage } from '@/data/repositories/account-repository';
import type { GoogleProof } from '@/data/repositories/auth-repository';
import { authControllerProvider } from '@/features/auth/queries';

/** The member record a photo change answers is the member everywhere at once, also when the sheet closed meanwhile. */
const takeMember = (user: AppUser, client: QueryClient) => containerOf(client).read(authControllerProvider).replaceUser(user);

/** Uploads the member's new display picture. */
export const uploadAvatarMutation = () =>
  writeMutation({
    mutationKey: ['uploadAvatarMutation'],
    // The picture by its bytes: sending the same one again after a lost answer stores it once.
    action: (image: PickedImage) => bytesDigest(image.bytes),
    write: (app, image: PickedImage, key): Promise<AppUser> => app.read(accountRepositoryProvider).uploadAvatar(image, key),
    onSuccess: (user, _image, client) => takeMember(user, client),
  });

/** Takes the photo of the member's linked Google account again. */
export const resyncGoogleAvatarMutation = () =>
  mutationOptions({
    mutationKey: ['resyncGoogleAvatarMutation'] as const,
    mutationFn: (_: void, { client }): Promise<AppUser> => containerOf(client).read(accountRepositoryProvider).resyncGoogleAvatar(),
    onSuccess: (user, _variables, _context, { client }) => takeMember(user, client),
  });

/**
 * The university Google account the member picks, as the proof a Google
 * verification sends. Nothing reaches the server here; the proof is not kept
 * in the mutation cache once it has been handed over.
 */
export const studentGoogleProofMutation = () =>
  mutationOptions({
    mutationKey: ['studentGoogleProofMutation'] as const,
    mutationFn: (_: void, { client }): Promise<GoogleProof> => containerOf(client).read(authRepositoryProvider).studentGoogleProof(),
    gcTime: 0,
  });
