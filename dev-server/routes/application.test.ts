/*
 * Checks the texts served at /api/language/resources against a running server rather than the data
 * module, so routing and the answer's envelope are covered too. The English wording is pinned key
 * by key, while the other languages are held to the English key set and to a fixed list of
 * placeholders. The tests share only the server address, which is filled in before they run.
 */
import { describe, expect, it } from 'vitest';
import { serveForTests } from './testServer';

let base: string;

// The callback assigns the outer variable, so the address may be read only inside a running test;
// at module load it is still undefined.
serveForTests((server) => ({ base } = server));

type Resources = Record<string, { general: Record<string, string> }>;

/**
 * The status is checked here, so a failing route shows up as a wrong status in the calling test
 * instead of an obscure error on a missing property. Each call makes a new request.
 */
async function resources(): Promise<Resources> {
  const response = await fetch(`${base}/api/language/resources`);
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: Resources }).data;
}

// What the real server says in English, where the screens' descriptions give its words.
const ENGLISH: [string, string][] = [
  ['field_required_message', 'the :attribute is required'],
  ['change_business', 'Change Business'],
  ['data_not_found', 'Data not found'],
  ['data_found', 'Data found'],
  ['apply_to_join_an_existing_registered_business', 'Apply to join an existing registered business'],
  ['enter_business_code', 'Enter business code'],
  ['or', 'Or'],
  ['business_information', 'Business Information'],
  ['business_code', 'Business code'],
  ['create_a_new_business', 'Create a new business'],
  ['join', 'Join'],
  ['business_name', 'Business Name'],
  ['phone_number', 'Phone Number'],
  ['address', 'Address'],
  ['business_logo', 'Business Logo'],
  ['choose', 'Choose'],
  ['submit', 'Submit'],
  ['complete_your_personal_data', 'Complete your personal data'],
  ['place_of_birth', 'Place of birth'],
  ['date_of_birth', 'Date of birth'],
  ['gender', 'Gender'],
  ['marital_status', 'Marital Status'],
  ['nationality', 'Nationality'],
  ['religion', 'religion'],
  ['profile_picture', 'Profile Picture'],
  ['update_your_selfie', 'Update your selfie'],
  ['updated_version_title', 'New Version is Available'],
  ['updated_version_message', 'A New Version of Upgrader is available! Version :latest, is now available you have :current'],
  ['about_updated_application', 'About Updated Application'],
  ['updated_on', 'Updated On'],
  ['install_latest_version', 'Install Latest Version'],
  ['update', 'Update'],
  ['download_via_url', 'Download via URL'],
  ['about_application', 'About Application'],
  ['attendance', 'Attendance'],
  ['attendance_check_in', 'Check In'],
  ['attendance_check_out', 'Check Out'],
  ['you_are_late', 'You are late'],
  ['members', 'Members'],
  ['month', 'Month'],
  ['years', 'Years'],
  ['date', 'Date'],
  ['location_type', 'Location Type'],
  ['work_location', 'Work Location'],
  ['old_password', 'Old Password'],
  ['new_password', 'New Password'],
  ['renew_password', 'Re-New Password'],
  ['password_not_match_message', 'Password not match, Please check renew password and new password'],
  ['new_password_cant_be_same_message', 'New password cannot be same as your current password. Please choose different password'],
];

// The placeholders the app fills, by key; any other one would show as it stands.
const FILLED: Record<string, string[]> = {
  field_required_message: [':attribute'],
  enter_placeholder: [':attribute'],
  updated_version_message: [':latest', ':current'],
};

describe('language resources', () => {
  it.each(ENGLISH)('"%s" reads "%s" in English', async (key, english) => {
    // A missing key reads as undefined and fails here like a wrong text.
    expect((await resources()).en.general[key]).toBe(english);
  });

  it('hold, in every language, the same keys and only placeholders that the app fills', async () => {
    const all = await resources();
    // English is the reference. Sorting makes the comparison ignore the order in which a language
    // lists its keys.
    const keys = Object.keys(all.en.general).sort();
    for (const [language, tree] of Object.entries(all)) {
      expect(Object.keys(tree.general).sort(), language).toEqual(keys);
      for (const [key, text] of Object.entries(tree.general)) {
        // A colon followed by a word, as in ":attribute"; times such as "08:00" are not placeholders.
        const placeholders = [...text.matchAll(/(?<![\w:]):[a-z_]+/g)].map((m) => m[0]).sort();
        // A key absent from the list above must have no placeholder at all. Both sides are sorted,
        // so word order may differ between languages: ":latest … :current" becomes [":current",
        // ":latest"] on each side. Repeats count, so a text using ":attribute" twice fails. The
        // spread copies the list, because sort works in place.
        expect(placeholders, `${language} ${key}: ${text}`).toEqual([...(FILLED[key] ?? [])].sort());
      }
    }
  });

  it('say that a code was sent without naming where, as the recovery page shows the address under it', async () => {
    const all = await resources();
    expect(all.en.general.an_activation_code_has_been_sent_to).toBe('An activation code has been sent to');
    expect(all.id.general.an_activation_code_has_been_sent_to).toBe('Kode aktivasi telah dikirim ke');
  });
});
