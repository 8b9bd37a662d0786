/*
 * Runs the work-experience list and its form against a local API and checks both what the pages
 * show and what reaches the server. The list test replaces the server's answer and reads the card
 * texts. The form tests load a record into a pushed page, press Submit and look up the PUT
 * requests that were logged. A replaced answer has to be in place before the page mounts, because
 * mounting starts the load.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { tr } from '../../components/translate';
import { field, requiredText, submit, type } from '../../testing/formFields';
import type { LocalApi } from '../../testing/localApi';
import { okAnswer } from '../../testing/localApi';
import { DEMO, homePageSuite, mountHome, requestsTo, signIn } from '../../testing/homeTestKit';
import { mountPushed } from '../../testing/pushedPage';
import { AccountWorkExperienceCreateEditPage } from './AccountWorkExperienceCreateEditPage';
import { AccountWorkExperiencePage } from './AccountWorkExperiencePage';

/**
 * Assigned through the callback given to homePageSuite, so it is read inside the test bodies and
 * not while the describe blocks are collected.
 */
let api: LocalApi;
homePageSuite((ready) => (api = ready));

const PATH = '/master-data/users-work-experience';

describe('AccountWorkExperiencePage', () => {
  it('shows company, job title and period per card; a period side the server leaves out is left out', async () => {
    await api.fault({
      path: PATH,
      method: 'GET',
      ...okAnswer([
        { id: 'w-1', name: 'Analyst', work_company_name: 'PT Satu', start_date_text: 'Jan 2020', end_date_text: 'Mar 2021' },
        { id: 'w-2', name: 'Lead', work_company_name: 'PT Dua', start_date_text: 'Apr 2021' },
      ]),
    });
    await signIn(DEMO.member);
    await act(async () => {
      mountHome(() => <AccountWorkExperiencePage />);
    });
    const cards = await screen.findAllByTestId('work-experience-card', undefined, { timeout: 4000 });
    // textContent joins the card's lines without a separator: "PT Satu", "Analyst" and "Jan 2020 -
    // Mar 2021" run together. The second record has no end text, so its period is just "Apr 2021",
    // with no dangling dash.
    expect(cards.map((card) => card.textContent)).toEqual(['PT SatuAnalystJan 2020 - Mar 2021', 'PT DuaLeadApr 2021']);
    expect(screen.getByRole('button', { name: tr('add_work_experience') })).toBeInTheDocument();
  });
});

describe('AccountWorkExperienceCreateEditPage', () => {
  it('updates a record with the still-working flag, the end date it still holds and the type "WORK"', async () => {
    await signIn(DEMO.member);
    const page = await mountPushed(() => <AccountWorkExperienceCreateEditPage id="wex-1" />);
    // The label appears only after the record has loaded, so this wait also covers the reads below
    // it. The field shows the label "Full-time" while the request carries the code FULL_TIME.
    await waitFor(() => expect(field('employment_type')).toHaveValue('Full-time'), { timeout: 4000 });
    expect(field('location_type')).toHaveValue('WFO (Work From Office)');
    expect(field('company_address')).toHaveValue('Jl. Gatot Subroto 12, Jakarta');
    await userEvent.click(screen.getByRole('checkbox', { name: tr('im_still_working_here') }));
    // Ticking the box locks the end date but does not clear it: the body below still holds
    // 2022-12-01 next to is_present "1".
    expect(field('end_year')).toBeDisabled();
    // An emptied description does not stop Submit; it is sent as an empty text.
    await type('description', '');
    await submit();
    await waitFor(() => expect(page.isOpen()).toBe(false));
    const [sent] = await requestsTo(api, `${PATH}/wex-1`, 'PUT');
    expect(sent.body).toEqual({
      name: 'Junior Developer',
      work_company_name: 'PT Maju Bersama',
      employment_type_code: 'FULL_TIME',
      type: 'WORK',
      date_type: 'YEAR_MONTH',
      start_date: '2019-09-01',
      end_date: '2022-12-01',
      is_present: '1',
      location_type: 'WFO',
      description: '',
      address: 'Jl. Gatot Subroto 12, Jakarta',
    });
  });

  // HYBRID is among the location types the form offers, so it is preselected and sent once. REMOTE
  // is not, so the field stays empty and the required check holds the record back.
  it.each([
    ['HYBRID', 'HYBRID', 1],
    ['REMOTE', '', 0],
  ])('a record with the location type %j shows %j and is sent %i times', async (locationType, shown, sends) => {
    await api.fault({
      path: `${PATH}/w-9`,
      method: 'GET',
      ...okAnswer({ id: 'w-9', name: 'Lead', work_company_name: 'PT Dua', address: 'Bandung', employment_type_code: 'CONTRACT', location_type: locationType, start_date: '2021-04-01', is_present: 1 }),
    });
    await signIn(DEMO.member);
    await mountPushed(() => <AccountWorkExperienceCreateEditPage id="w-9" />);
    await waitFor(() => expect(field('employment_type')).toHaveValue('Contract'), { timeout: 4000 });
    expect(field('location_type')).toHaveValue(shown);
    await submit();
    // For the case with no request, the message is awaited first. A count of zero would hold at
    // once, even before Submit had been handled.
    if (sends === 0) expect(await screen.findByText(requiredText('location_type'))).toBeInTheDocument();
    await waitFor(async () => expect(await requestsTo(api, `${PATH}/w-9`, 'PUT')).toHaveLength(sends));
  });
});
