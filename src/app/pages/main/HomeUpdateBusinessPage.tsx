/*
 * Draws the memberships, the button for a new business and the look-up by code as one column, and
 * hands it to the shared onboarding layout. The two loads feed the list of memberships, while a
 * look-up puts its result in `found`, from which the block with the Join button is drawn.
 * Switching the active business replaces the page with the home route, and joining goes through
 * the helper shared with the onboarding pages. `isFromAccount` decides between the two ways the
 * page is used: as a page with its own app bar, or in place with language and sign-out controls.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { useVelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraLoading } from '../../../kit/utils/VelkoraLoading';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { showPreviewImage, text } from '../../../kit/utils/widget/display';
import { APIBusiness, ResponseBusinessDTO } from '../../models/APIBusiness';
import { APIUsers } from '../../models/APIUsers';
import { ProfileDTO } from '../../models/ProfileDTO';
import { pushRoute, replaceRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath } from '../../routes/VelkoraRoutePath';
import { shimmerLoading } from '../../utils/shimmerLoading';
import { useLoads } from '../../pageData';
import { AuthMainContentComponent } from '../../components/AuthMainContentComponent';
import { useTr } from '../../components/translate';
import { required, useFormChecks } from '../../components/form';
import { NetworkImage, submitThenGoHome } from './onboardingParts';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { errorText } from '../../../platform/errorText';

const GREEN = VelkoraColors.success;

function emptyProfile(): ProfileDTO {
  return ProfileDTO.retriveData(undefined);
}

/**
 * Treats undefined and the empty string alike as missing. As a type guard it also narrows the
 * value to a string, so callers can pass it on without a cast.
 */
const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/**
 * Choosing the business the app works in: the person's memberships (a tap makes one active),
 * creating a new business, or looking one up by its code and joining it.
 */
export function HomeUpdateBusinessPage({ isFromAccount = false }: { isFromAccount?: boolean }) {
  const context = useBuildContext();
  const businessCode = useVelkoraTextController();
  // The rule reads the field through a function, so a check sees the text as it is then. The key
  // 'business_code' must stay the same as the one used to fetch the error for the input.
  const checks = useFormChecks(() => [required('business_code', businessCode.text)]);
  // While true, a spinner takes the place of the arrow, so a second look-up can't be started
  // before the first has ended.
  const [isSearching, setIsSearching] = useState(false);
  // An empty object stands for "nothing found", so `found` is never null; a missing id is what
  // hides the block.
  const [found, setFound] = useState(() => new ResponseBusinessDTO());
  // Kept in state so that every render uses the same empty profile until the real one arrives.
  const [noProfile] = useState(emptyProfile);
  const tr = useTr();
  // Both loads start together and finish in either order.
  const loads = useLoads({ memberships: () => APIBusiness.user(), profile: () => APIUsers.profile() });
  const isLoadingMemberships = loads.memberships.loading;
  // An empty list while the answer is pending or missing lets the code below go through it without
  // a check.
  const memberships = loads.memberships.data ?? [];
  const profile = loads.profile.data?.value ?? noProfile;
  // A business found by its code can be joined unless one of the memberships is already there.
  const canJoin = !memberships.some((m) => m.businessId === found.id);

  // Has three outcomes: a business with an id is kept and shown, an answer without an id counts as
  // not found, and a thrown error shows its own text. Both failures reset `found`, so the result
  // of an earlier look-up can't stay on screen and be joined under a code that was just refused.
  const onFindBusinessByCode = async () => {
    setIsSearching(true);
    try {
      const business = await APIBusiness.findByCode(businessCode.text);
      if (!present(business.id)) {
        new VelkoraToast(tr('data_not_found')).error();
        setFound(new ResponseBusinessDTO());
      } else {
        setFound(business);
        new VelkoraToast(tr('data_found')).success();
      }
    } catch (error) {
      console.error(error);
      new VelkoraToast(errorText(error)).error();
      setFound(new ResponseBusinessDTO());
    } finally {
      // Runs after success and failure alike; otherwise the spinner would stay and the arrow would
      // never come back.
      setIsSearching(false);
    }
  };

  // Only the arrow starts a look-up; typing and the keyboard's done key do not.
  const onArrow = checks.submit(onFindBusinessByCode);

  // The request is passed as a function, so the helper decides when it is sent and can handle its
  // failure.
  const onJoinBusiness = (code: string) => submitThenGoHome(context, () => APIBusiness.join(code));

  // Takes the id of the membership, not of the business. A refusal can come in two ways, as an
  // answer whose `result` is false or as a thrown error, and both end in an error toast with the
  // page left open.
  const onSetActiveBusiness = async (id: string) => {
    VelkoraLoading.show();
    try {
      const answer = await APIBusiness.setActiveBusiness(id);
      // The promise of the route is not awaited, so the overlay is hidden right away and not when
      // the new page is closed.
      if (answer.result) void replaceRoute(context.navigator, VelkoraRoutePath.HOME);
      else new VelkoraToast(answer.message).error();
    } catch (error) {
      new VelkoraToast(errorText(error)).error();
    } finally {
      // In `finally`, so that each `show` has its `hide` on every path, including a thrown error.
      VelkoraLoading.hide();
    }
  };

  // From the account tab the list is always drawn. In place it needs at least one membership and a
  // profile without a business role: two memberships and no role show it, two memberships with a
  // role hide it, and so does an empty list.
  const widgetListBusiness = () => {
    const shown = isFromAccount || (memberships.length > 0 && !present(profile.businessRoleId));
    if (!shown) return null;
    return (
      <Box component="ul" aria-label="Memberships" sx={{ listStyle: 'none', m: 0, mb: '12px', p: 0 }}>
        {memberships.map((membership, index) => {
          // The profile names the active membership by its id. The check for a present id matters
          // because a row without one would equal a profile without a link, undefined on both
          // sides, and be marked active.
          const isActive = present(membership.id) && profile.linkBusinessUserId === membership.id;
          // A constant keeps its narrowed type inside the click handler, so the id reaches the
          // call as a plain string. A row without an id gets no handler at all.
          const id = membership.id;
          return (
            <li key={membership.id ?? `row-${index}`}>
              <ButtonBase
                onClick={present(id) ? () => void onSetActiveBusiness(id) : undefined}
                sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', py: '8px', textAlign: 'start', borderBottom: `1px solid ${VelkoraColors.rowDivider}` }}
              >
                <NetworkImage src={membership.business.logoImageUrl ?? ''} size={50} circle />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  {text(membership.business.name, { fontSize: 14, fontWeight: 600 })}
                  {text(membership.roleDefault === 'OWNER' ? 'OWNER' : 'MEMBER', { fontSize: 10 })}
                </Box>
                {isActive ? (
                  <CheckCircleIcon aria-label="Active business" sx={{ color: GREEN }} />
                ) : (
                  <ArrowForwardIosIcon aria-hidden sx={{ fontSize: 16, color: VelkoraColors.darkGrey }} />
                )}
              </ButtonBase>
            </li>
          );
        })}
      </Box>
    );
  };

  // Draws nothing until a look-up has found a business. The Join button gives way to a fixed line
  // when the `businessId` of a membership equals the found id, so a person is not offered a
  // business they already belong to.
  const foundBlock = () => {
    if (!present(found.id)) return null;
    // The preview opens only if there is an address for the picture; otherwise the fallback is
    // drawn and a tap on it does nothing.
    const logo = found.logoImageUrl;
    return (
      <Box data-testid="found-business" sx={{ mt: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '10px', border: `1px solid ${VelkoraColors.lightGrey}` }}>
          <ButtonBase aria-label="Preview logo" onClick={() => present(logo) && showPreviewImage(logo)}>
            <NetworkImage src={logo} size={75} alt="Business logo" />
          </ButtonBase>
          <Box sx={{ flex: 1, minWidth: 0 }}>{text(found.name, { fontSize: 14, fontWeight: 700 })}</Box>
        </Box>
        {canJoin ? (
          <VelkoraButton
            type="success"
            label={tr('join')}
            labelFontWeight={700}
            borderRadius={0}
            onPressed={() => onJoinBusiness(found.code ?? '')}
          />
        ) : (
          <Box sx={{ py: '12px' }}>{text('Anda sudah bergabung', { fontWeight: 700, color: GREEN, fontSize: 14, textAlign: 'center' })}</Box>
        )}
      </Box>
    );
  };

  // The placeholder covers only the memberships, so creating a business or looking one up is
  // possible while they are still loading.
  const content = (
    <Box>
      {isLoadingMemberships ? shimmerLoading({ margin: '0 0 12px 0' }) : null}
      {widgetListBusiness()}
      <VelkoraButton icon={<AddIcon />} label={tr('create_a_new_business')} onPressed={() => void pushRoute(context.navigator, VelkoraRoutePath.HOME_BUSINESS_CREATE)} />
      <Box sx={{ my: '14px' }}>{text(tr('or'), { fontWeight: 700, textAlign: 'center', fontSize: 14 })}</Box>
      <Box sx={{ mb: '10px' }}>{text(tr('apply_to_join_an_existing_registered_business'), { textAlign: 'center' })}</Box>
      <VelkoraInput
        controller={businessCode}
        placeholder={tr('enter_business_code')}
        errorText={checks.error('business_code')}
        suffixIconInput={
          isSearching ? (
            <CircularProgress size={18} aria-label="Searching" />
          ) : (
            <IconButton aria-label="Find business" size="small" onClick={() => void onArrow()}>
              <ArrowForwardIcon />
            </IconButton>
          )
        }
      />
      {foundBlock()}
    </Box>
  );

  // Without an app bar title the page is in use in place, where the person may have no other way
  // out; language and sign-out are offered there and left out when it was opened from the account
  // tab.
  return (
    <AuthMainContentComponent
      title={tr('business_information')}
      appBarTitle={isFromAccount ? tr('change_business') : undefined}
      showLanguage={!isFromAccount}
      showLogout={!isFromAccount}
      showBack={false}
      content={content}
    />
  );
}
