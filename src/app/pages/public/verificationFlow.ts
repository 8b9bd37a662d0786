import { useEffect } from 'react';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { endVerification } from '../../utils/startSession';

/** The pages that send the verification token. */
const FLOW_PAGES: readonly (string | undefined)[] = [P.REGISTRATION_VERIFICATION, P.FORGOT_PASSWORD_VERIFICATION, P.FORGOT_PASSWORD_FORM];

/**
 * Removes the verification token once the person has left the flow: this page was popped
 * or removed and no page of the flow is left. Checked a moment later, so that "Try Again",
 * which pops the page and opens it anew, keeps the flow going.
 */
export function useEndVerificationOnLeave(): void {
  const { route, navigator } = useBuildContext();
  useEffect(() => {
    void route.popped.then(() => {
      setTimeout(() => {
        if (!navigator.routes.some((r) => FLOW_PAGES.includes(r.settings.name))) void endVerification();
      }, 0);
    });
  }, [route, navigator]);
}
