import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { useVelkoraTextController, type VelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { useBuildContext } from '../../../kit/utils/navigator';
import { tr, useTr } from '../../components/translate';
import { APIAuthModel } from '../../models/APIAuthModel';
import { sendAndReport } from '../../pageData';
import { FormFrame, required, useFormChecks } from '../../components/form';

export interface PasswordEntries {
  oldPassword: string;
  newPassword: string;
  renewPassword: string;
}

/**
 * What stops a password change on the phone, in the order it is checked: "empty" (the fields
 * show why), then the key of the toast to show; undefined when the entries may be sent.
 * Texts are compared exactly: no trimming, case counts.
 */
export function passwordProblem(e: PasswordEntries): 'empty' | 'password_not_match_message' | 'new_password_cant_be_same_message' | undefined {
  if (e.oldPassword === '' || e.newPassword === '' || e.renewPassword === '') return 'empty';
  if (e.newPassword !== e.renewPassword) return 'password_not_match_message';
  if (e.oldPassword === e.renewPassword) return 'new_password_cant_be_same_message';
  return undefined;
}

/** The signed-in person replaces the own password: the current one, the new one twice. */
export function ChangePasswordPage() {
  const context = useBuildContext();
  const t = useTr();
  const oldPassword = useVelkoraTextController();
  const newPassword = useVelkoraTextController();
  const renewPassword = useVelkoraTextController();
  const checks = useFormChecks(() => [required('old_password', oldPassword.text), required('new_password', newPassword.text), required('renew_password', renewPassword.text)]);

  const send = async () => {
    const entries = { oldPassword: oldPassword.text, newPassword: newPassword.text, renewPassword: renewPassword.text };
    const problem = passwordProblem(entries);
    // "empty" does not come here: the checks stop Submit first.
    if (problem === 'empty') return;
    if (problem !== undefined) {
      new VelkoraToast(tr(problem)).error();
      return;
    }
    if (await sendAndReport(() => APIAuthModel.doChangePassword(entries))) context.navigator.pop();
  };

  const field = (titleKey: string, controller: VelkoraTextController) => (
    <VelkoraInput
      kind="password"
      title={t(titleKey)}
      placeholder="******"
      prefixIconInput={<LockOutlinedIcon />}
      controller={controller}
      autofillHints={[titleKey === 'old_password' ? 'current-password' : 'new-password']}
      errorText={checks.error(titleKey)}
    />
  );

  return (
    <FormFrame title={t('change_password')} checks={checks} onSubmit={send}>
      {field('old_password', oldPassword)}
      {field('new_password', newPassword)}
      {field('renew_password', renewPassword)}
    </FormFrame>
  );
}
