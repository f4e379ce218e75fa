import { useEffect, useRef } from 'react';

import type { RegisterPageData } from '../../api/records/registration';
import { showToast } from '../../shell/toast';
import { useRegisterPageInfoQuery } from '../../queries/registration';
import { readPage } from './registrationFormModel';
import { RegistrationTexts } from './registrationTexts';

const NO_PAGE: RegisterPageData = { questions: [], categories: [], countries: [] };

/**
 * The registration page's questions, categories and countries (empty until they come).
 * An answer the form cannot be filled from shows its toast and runs `onUnusable` (the
 * return to login), once per answer; the form is inert from then on (`unusable`).
 */
export function useRegistrationPage(onUnusable: () => void) {
  const query = useRegisterPageInfoQuery();
  const { content, refused, failure } = readPage(query.data, query.error);
  const onUnusableRef = useRef(onUnusable);
  useEffect(() => {
    onUnusableRef.current = onUnusable;
  }, [onUnusable]);

  useEffect(() => {
    const reason = readPage(query.data, query.error).failure;
    if (reason === null) return;
    showToast({ type: 'error', text1: RegistrationTexts.toasts.somethingWrong, text2: reason });
    onUnusableRef.current();
  }, [query.data, query.error]);

  return {
    page: content ?? NO_PAGE,
    // Busy from the first draw, as the page is asked for at once; a refused page stays busy while the form fades out.
    loadingPage: query.isPending || refused,
    unusable: failure !== null,
  };
}
