import { useCallback, useState } from 'react';

import { UNAUTHORIZED_STATUS } from '../../api/http';
import { failureReason } from '../../api/noConnection';
import { useSession } from '../../shell/session';
import { showToast } from '../../shell/toast';
import { useDeleteAccountAction } from '../../queries/account';
import { DeleteAccountTexts } from './accountTexts';

export function useDeleteAccount() {
  const { signOut } = useSession();
  const { run, pending: busy } = useDeleteAccountAction();
  const [confirmed, setConfirmed] = useState(false);

  const deleteUserAccount = useCallback(() => {
    if (!confirmed) return;
    void (async () => {
      try {
        const result = await run();
        // One deletion is out already: this press sends nothing.
        if (result === null) return;
        // The server's answer first, then the sign-out, which forgets every record of the session.
        if (result.httpStatus === UNAUTHORIZED_STATUS) {
          // Nothing was deleted: the server no longer knows this sign-in, so only a new one can ask again.
          showToast({ type: 'info', text1: DeleteAccountTexts.signInAgain });
          signOut();
          return;
        }
        if (result.data === null) {
          // The box stays ticked, so the stylist can press again at once.
          showToast({ type: 'error', text1: DeleteAccountTexts.refused, text2: failureReason(result) });
          return;
        }
        showToast({ type: 'success', text1: DeleteAccountTexts.deleted });
        signOut();
      } catch (error) {
        showToast({ type: 'error', text1: DeleteAccountTexts.failed, text2: failureReason(error) });
      }
    })();
  }, [confirmed, run, signOut]);

  return { confirmed, setConfirmed, busy, deleteUserAccount };
}
