// The registration form's read and sends. They run signed out, so the page data's key
// carries the signed-out identity; a sign-in drops every record of another identity
// (QueryProvider), and each showing of the form reads the page anew and keeps nothing
// of it once the form is gone.
import { useMutation, useQuery } from '@tanstack/react-query';

import { ApiService } from '../api/ApiService';
import type { RegisterRequestModel } from '../api/records/registration';
import type { PickedImage } from '../api/uploads';
import { SIGNED_OUT_IDENTITY } from './identity';
import { queryKeys } from './keys';

/** GET `stylist/get-info/data/` as the service client answers it: a DataState, never a rejection. */
export function useRegisterPageInfoQuery() {
  return useQuery({
    queryKey: queryKeys.registerPageInfo(SIGNED_OUT_IDENTITY),
    queryFn: () => new ApiService().getRegisterPageInfo(),
    // Each showing of the form starts empty and loads the page again: an earlier showing's
    // answer (or refusal) is dropped as soon as its form is gone, never shown in a later one.
    gcTime: 0,
  });
}

/** The documents' upload and the registration itself, each a DataState, never a rejection. */
export function useRegistrationSends() {
  const upload = useMutation({ mutationFn: (images: readonly PickedImage[]) => new ApiService().uploadImages(images) });
  const register = useMutation({ mutationFn: (body: RegisterRequestModel) => new ApiService().register(body) });
  return { uploadDocuments: upload.mutateAsync, register: register.mutateAsync };
}
