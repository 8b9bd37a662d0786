import IconButton from '@mui/material/IconButton';
import PhoneIcon from '@mui/icons-material/Phone';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { checkedExternalUrl, externalOpen } from '../../../platform/externalOpen';
import { useTr } from '../../components/translate';
import { APIUsersFamily } from '../../models/APIUsersFamily';
import { useOpenFamilyForm } from './AccountFamilyDataPage';
import { RecordListPage } from './recordList';

/**
 * The dialler address of a number as people write it ("+62 811-2233-4455", "(021) 555.1234"):
 * blanks, dashes, dots and brackets dropped; undefined when the link gate refuses what is left
 * (no number, a dialler code, more than 20 digits).
 */
export function dialAddress(phoneNumber: string | undefined): string | undefined {
  const address = `tel:${(phoneNumber ?? '').replace(/[\s\-.()]/g, '')}`;
  return checkedExternalUrl(address) ? address : undefined;
}

/** The family members flagged as emergency contacts, each with a call button. */
export function EmergencyContactPage() {
  const t = useTr();
  const openForm = useOpenFamilyForm();
  return (
    <RecordListPage
      testId="emergency-contact-card"
      title={t('contact_emergency')}
      load={() => APIUsersFamily.listAnswer({ query: '?is_emergency_contact=1' })}
      lines={(member) => [{ bold: member.name ?? '' }, { selectable: member.phoneNumber ?? '' }]}
      openForm={openForm}
      trailing={(member) => {
        const address = dialAddress(member.phoneNumber);
        return (
          <IconButton aria-label={`Call ${member.name ?? ''}`} disabled={!address} onClick={() => address && void externalOpen().openUrl(address)} sx={{ width: 48, height: 48 }}>
            <PhoneIcon sx={{ color: address ? VelkoraColors.success : VelkoraColors.lightGrey }} />
          </IconButton>
        );
      }}
    />
  );
}
