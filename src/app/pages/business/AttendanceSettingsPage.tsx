/*
 * Shows the active business's attendance rules and lets an owner change them. The page loads the
 * viewer's membership and the business side by side, then hands the loaded record to an editable
 * form or to read-only rows. In the form the four switches live in React state while the two radii
 * live as text in their controllers; the two are joined into one BusinessContentDTO when the form
 * is submitted. A successful submit closes the page, and a failed one leaves the entries in place.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { useVelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraUtils } from '../../../kit/utils/VelkoraUtils';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { FormBody, useFormChecks } from '../../components/form';
import { ErrorState, LoadingState } from '../../components/records';
import { PageFrame } from '../../components/PageFrame';
import { useTr } from '../../components/translate';
import { APIBusiness, BusinessContentDTO, type ResponseBusinessDTO } from '../../models/APIBusiness';
import { sendAndReport, useLoad, useOwnMembership } from '../../pageData';
import { Utils } from '../../utils/Utils';
import { isOwner } from '../../utils/rights';
import { RadiusInput } from './RadiusInput';
import { RuleCheckbox } from './RuleCheckbox';

/** A radius as the field shows it: "0" when there is none. */
export function radiusText(radius: number | undefined): string {
  // A missing radius becomes the number 0 before it is turned into text, so both the member's rows
  // and the owner's inputs start from a digit, not from an empty string.
  return String(VelkoraUtils.objectToNum(radius));
}

/**
 * The switch half of the rules. The radii are kept out because they are edited as text and become
 * numbers at submit.
 */
interface Flags {
  isWfhRadius: boolean;
  isWfoRadius: boolean;
  isCheckInPhoto: boolean;
  isCheckOutPhoto: boolean;
}

/**
 * Picks the four switches by name, so that spreading the form state into a new DTO cannot carry
 * along an old radius.
 */
function flagsOf(rules: BusinessContentDTO): Flags {
  return { isWfhRadius: rules.isWfhRadius, isWfoRadius: rules.isWfoRadius, isCheckInPhoto: rules.isCheckInPhoto, isCheckOutPhoto: rules.isCheckOutPhoto };
}

/** The business's six attendance rules: rows to read for members, inputs and Submit for the owner. */
export function AttendanceSettingsPage() {
  const t = useTr();
  const own = useOwnMembership();
  const business = useLoad(() => APIBusiness.findByUserActive());
  // An answer whose result is false counts as no record, and so ends in the error state with the
  // "data_not_found" text unless the load gave a message of its own.
  const record = business.data?.result ? business.data.value : undefined;
  // Both loads must be through, because the membership decides between form and rows. A retry sets
  // loading again, which takes the form off the screen, so it later starts from the newly read
  // values.
  const ready = own.load.loaded && business.loaded && !business.loading;

  return (
    <PageFrame title={t('attendance_settings')}>
      {!ready ? (
        <Box sx={{ px: '16px' }}>
          <LoadingState />
        </Box>
      ) : business.error || !record?.id ? (
        <Box sx={{ px: '16px' }}>
          <ErrorState message={business.error ?? t('data_not_found')} onRetry={business.reload} />
        </Box>
      ) : isOwner(own.membership) ? (
        <SettingsForm key={business.data ? 'loaded' : ''} business={record} />
      ) : (
        <SettingsRows rules={record.contentData ?? new BusinessContentDTO()} />
      )}
    </PageFrame>
  );
}

/**
 * Merges each radius with its switch into one row, so six values give four rows. With the switch
 * on and a radius of 100 the row reads "100 Meter"; with it off it reads the translated "no", even
 * if a radius is still stored.
 */
function SettingsRows({ rules }: { rules: BusinessContentDTO }) {
  const t = useTr();
  const distance = (on: boolean, radius: number | undefined) => (on ? `${radiusText(radius)} Meter` : t('no'));
  const yesNo = (on: boolean) => t(on ? 'yes' : 'no');
  return (
    <Box data-testid="attendance-settings-rows" sx={{ px: '16px', overflowY: 'auto' }}>
      {Utils.widgetFormTextHorizontal(undefined, distance(rules.isWfhRadius, rules.wfhRadius), t('distance_limits_for_wfh_locations'))}
      {Utils.widgetFormTextHorizontal(undefined, distance(rules.isWfoRadius, rules.wfoRadius), t('distance_limits_for_wfo_locations'))}
      {Utils.widgetFormTextHorizontal(undefined, yesNo(rules.isCheckInPhoto), t('mandatory_photo_when_checking_in'))}
      {Utils.widgetFormTextHorizontal(undefined, yesNo(rules.isCheckOutPhoto), t('mandatory_photo_when_checking_out'))}
    </Box>
  );
}

function SettingsForm({ business }: { business: ResponseBusinessDTO }) {
  const context = useBuildContext();
  const t = useTr();
  const loaded = business.contentData ?? new BusinessContentDTO();
  // The loaded rules are read on the first render alone; after that the state belongs to the
  // user's edits and a new business prop would not reset it.
  const [flags, setFlags] = useState<Flags>(() => flagsOf(loaded));
  const wfh = useVelkoraTextController(radiusText(loaded.wfhRadius));
  const wfo = useVelkoraTextController(radiusText(loaded.wfoRadius));
  // Merges into the current state, not the rendered one, so two switches changed before the next
  // render both take effect.
  const set = (change: Partial<Flags>) => setFlags((current) => ({ ...current, ...change }));
  const meter = VelkoraWidget.text('Meter', { fontSize: 14 });
  // No rule is required: the radii may stay as they are.
  const checks = useFormChecks();

  const send = async () => {
    // A radius that is no number ("1,5") stops here with the conversion's message.
    const sent = await sendAndReport(async () => {
      // The numbers are converted inside the callback so that a conversion error reaches
      // sendAndReport instead of escaping from the submit handler. Both radii are sent whatever
      // the switches say: "50" with its switch off goes out as 50 with the flag false, so the
      // distance is not lost.
      const rules = new BusinessContentDTO({
        ...flags,
        wfhRadius: VelkoraUtils.objectToNum(wfh.text),
        wfoRadius: VelkoraUtils.objectToNum(wfo.text),
      });
      return APIBusiness.submitSettings(business.id, rules);
    });
    // Leaves only after an accepted submit; otherwise the form stays mounted and keeps what was
    // typed.
    if (sent) context.navigator.pop();
  };

  return (
    <FormBody checks={checks} onSubmit={send} plain testId="attendance-settings-form">
      <RadiusInput title={t('distance_limits_for_wfh_locations')} on={flags.isWfhRadius} onToggle={(on) => set({ isWfhRadius: on })} controller={wfh} unit={meter} />
      <RadiusInput title={t('distance_limits_for_wfo_locations')} on={flags.isWfoRadius} onToggle={(on) => set({ isWfoRadius: on })} controller={wfo} unit={meter} />
      <Box>
        {Utils.widgetFormTextHorizontal(
          undefined,
          <RuleCheckbox checked={flags.isCheckInPhoto} onChange={(on) => set({ isCheckInPhoto: on })} label={t('mandatory_photo_when_checking_in')} />,
          t('mandatory_photo_when_checking_in'),
        )}
        {Utils.widgetFormTextHorizontal(
          undefined,
          <RuleCheckbox checked={flags.isCheckOutPhoto} onChange={(on) => set({ isCheckOutPhoto: on })} label={t('mandatory_photo_when_checking_out')} />,
          t('mandatory_photo_when_checking_out'),
        )}
      </Box>
    </FormBody>
  );
}
