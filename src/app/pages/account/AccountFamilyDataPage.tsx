/*
 * Lists the family members through `RecordListPage` and opens their form. The opening is a hook of
 * its own, so that another page can reach the same form in the same way. The page itself only
 * supplies the load, the card lines and the removal.
 */
import { useBuildContext } from '../../../kit/utils/navigator';
import { useTr } from '../../components/translate';
import { APIUsersFamily, type ResponseUsersFamilyDTO } from '../../models/APIUsersFamily';
import { AccountFamilyDataCreateEditArgument } from '../../routes/RouteArguments';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { RecordListPage } from './recordList';

/** Opens the family form of a member, or the empty one. */
export function useOpenFamilyForm(): (member?: ResponseUsersFamilyDTO) => Promise<unknown> {
  const context = useBuildContext();
  const t = useTr();
  // Returns the promise of the pushed route, so the caller can wait for the form to close and then
  // reload.
  return (member) =>
    member
      ? pushRoute(context.navigator, P.ACCOUNT_FAMILY_DATA_CREATE_EDIT, new AccountFamilyDataCreateEditArgument({ title: t('edit_family_data'), id: member.id }))
      : pushRoute(context.navigator, P.ACCOUNT_FAMILY_DATA_CREATE_EDIT);
}

/** The person's family members: relation and name, gender and birth date per card. */
export function AccountFamilyDataPage() {
  const t = useTr();
  const openForm = useOpenFamilyForm();
  // The bold part is the relation in brackets, followed by the name, as in "[Mother] Siti Aminah".
  // Without a relation the brackets stay empty.
  return (
    <RecordListPage
      testId="family-card"
      title={t('family_data')}
      load={() => APIUsersFamily.listAnswer()}
      lines={(member) => [
        { bold: `[${member.familyRelation?.name ?? ''}]`, after: member.name ?? '' },
        `${t('gender')} : ${member.genderText ?? ''}`,
        `${t('birthdate')} : ${member.birthdate}`,
      ]}
      openForm={openForm}
      addLabel={t('add_family_data')}
      remove={(member) => APIUsersFamily.delete(member.id)}
    />
  );
}
