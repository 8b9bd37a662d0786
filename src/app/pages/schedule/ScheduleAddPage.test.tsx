/*
 * Drives the real form as a signed-in member and checks that the work location field comes and
 * goes with the chosen location type.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { choose, field } from '../../testing/formFields';
import { DEMO, homePageSuite, mountHome, signIn } from '../../testing/homeTestKit';
import { ScheduleAddPage } from './ScheduleAddPage';

homePageSuite(() => undefined);

/**
 * Gives null instead of throwing when the field is absent; the label matches with or without the
 * required mark.
 */
const workLocation = () => screen.queryByLabelText(/^Work Location( \*)?$/, { selector: 'input' });

describe('the schedule request form', () => {
  it('asks for a work location while the chosen type works at an office, and no longer once the type is removed', async () => {
    await signIn(DEMO.member);
    await act(async () => {
      mountHome(() => <ScheduleAddPage />);
    });
    // Without this wait, the check for an absent work location would also pass on a page not yet
    // drawn.
    await waitFor(() => expect(field('location_type')).toBeInTheDocument());
    expect(workLocation()).toBeNull();

    await choose('location_type', 'HYBRID');
    expect(workLocation()).not.toBeNull();
    await choose('location_type', 'WFA (Work From Anywhere)');
    expect(workLocation()).toBeNull();
    await choose('location_type', 'WFO (Work From Office)');
    expect(workLocation()).not.toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(field('location_type')).toHaveValue('');
    expect(workLocation()).toBeNull();
  });
});
