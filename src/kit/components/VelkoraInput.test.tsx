/*
 * Checks one input component whose kind prop makes it a dropdown, a date or time picker, a text or
 * password field, or a file field. Dropdown tests read the result from the field and from the
 * VelkoraSelected they pass in, picker tests from a VelkoraTextController, and media tests from
 * fake services that record what was opened. The usual path is to tap the field, act in the popup
 * and close it through the barrier, waiting where the screen changes later.
 */
import { useState } from 'react';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setExternalOpen, type ExternalOpenService } from '../../platform/externalOpen';
import { setFilePicker } from '../../platform/filePicker';
import { renderInKit } from '../testing/KitHarness';
import { VelkoraDatePickerType, VelkoraInput, type VelkoraInputProps } from './VelkoraInput';
import { VelkoraSelected, VelkoraSelectedEdit } from './VelkoraSelected';
import { VelkoraTextController } from './VelkoraTextController';
import { velkoraToastQueue } from '../utils/VelkoraToast';

type Item = Record<string, unknown>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The media tests install their file picker and open service outside the React tree, so
  // cleanup() does not remove them.
  setFilePicker(undefined);
  setExternalOpen(undefined);
});

/**
 * Throws when no textbox, or more than one, has this name. A password input has no textbox role,
 * so the password test finds its field by label instead.
 */
function field(name: string): HTMLInputElement {
  return screen.getByRole('textbox', { name }) as HTMLInputElement;
}

/**
 * Looks the popup up at the moment of the call and throws when it is not there. In "await
 * popup().findByRole(...)" only the option is waited for; the popup itself must already be open.
 */
function popup() {
  return within(screen.getByTestId('dropdown-popup'));
}

/** Taps the row of the open popup: the row is the option itself, with no button inside. */
function tapRow(name: string) {
  const option = popup().getByRole('option', { name });
  expect(within(option).queryByRole('button')).toBeNull();
  fireEvent.click(option);
}

function closeOutside() {
  // Takes the last barrier in the document when there are several. getAllByTestId throws on none,
  // so the ! cannot hide an undefined.
  fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
}

describe('VelkoraInput, dropdown', () => {
  it('resolves a preselected key value once the options arrive, comparing as text', async () => {
    const selected = new VelkoraSelected(new VelkoraSelectedEdit({ mapKey: 'id', mapKeyValue: 7 }));
    // Page puts its own state setter here while rendering, which lets the test deliver the items
    // from outside; until then it does nothing.
    let setItems: (items: Item[] | undefined) => void = () => {};
    function Page() {
      const [items, set] = useState<Item[] | undefined>(undefined);
      setItems = set;
      return <VelkoraInput kind="dropdown" title="Division" items={items} selected={selected} />;
    }
    renderInKit(() => <Page />);
    expect(field('Division').value).toBe('');
    // Three of these ids read "7" as text, and the last of them, Finance, is expected. Stopping at
    // the first match would take the row that has no text.
    act(() => setItems([{ id: '7' }, { id: '7', text: 'Sales' }, { id: 7, text: 'Finance' }, { id: 8, text: 'IT' }]));
    await waitFor(() => expect(field('Division').value).toBe('Finance'));
    expect(selected.item).toEqual({ id: 7, text: 'Finance' });
    expect(selected.mapKeyValue).toBe(7);
  });

  it('leaves the value as it was when the key value matches nothing', () => {
    const record = new VelkoraSelectedEdit({ mapKey: 'id', mapKeyValue: 99 });
    const selected = new VelkoraSelected(record);
    renderInKit(() => <VelkoraInput kind="dropdown" title="Division" items={[{ id: 1, text: 'Sales' }]} selected={selected} />);
    // toBe compares identity: the record must be the very same object, so even writing back an
    // equal copy would fail.
    expect(selected.value).toBe(record);
    expect(field('Division').value).toBe('');
  });

  it('shows a preselected text of a list of texts, and marks the equal item in the popup', async () => {
    const selected = new VelkoraSelected(new VelkoraSelectedEdit({ text: 'Married' }));
    renderInKit(() => <VelkoraInput kind="dropdown" title="Status" items={['Single', 'Married']} selected={selected} />);
    expect(field('Status').value).toBe('Married');
    fireEvent.click(field('Status'));
    // The record holds only a text and no item, yet the row with the equal text is marked.
    expect(await popup().findByRole('option', { name: 'Married' })).toHaveAttribute('aria-selected', 'true');
    expect(popup().getByRole('option', { name: 'Single' })).toHaveAttribute('aria-selected', 'false');
  });

  it('filters the rows by the search text whatever the case', async () => {
    renderInKit(() => <VelkoraInput kind="dropdown" title="Code" items={[{ text: 'Abc' }, { text: 'cAB' }, { text: 'Ba' }]} />);
    fireEvent.click(field('Code'));
    await screen.findByTestId('dropdown-popup');
    // "ab" is found in "Abc" and "cAB" once case is ignored; "Ba" has the letters in the other
    // order and drops out.
    fireEvent.change(popup().getByRole('textbox', { name: 'Search' }), { target: { value: 'ab' } });
    expect(popup().getAllByRole('option').map((o) => o.textContent)).toEqual(['Abc', 'cAB']);
  });

  it('a single choice sets item and text, keeps the key value and calls onChange', async () => {
    const items: Item[] = [{ id: 1, text: 'Sales' }, { id: 2, text: 'IT' }];
    const selected = new VelkoraSelected(new VelkoraSelectedEdit({ mapKey: 'id', mapKeyValue: 1 }));
    const onChange = vi.fn();
    renderInKit(() => <VelkoraInput kind="dropdown" title="Division" items={items} selected={selected} onChange={onChange} />);
    expect(field('Division').value).toBe('Sales');
    fireEvent.click(field('Division'));
    await popup().findByRole('option', { name: 'IT' });
    tapRow('IT');
    await waitFor(() => expect(field('Division').value).toBe('IT'));
    expect(screen.queryByTestId('dropdown-popup')).toBeNull();
    // The chosen item is the caller's own object, not a copy, so callers may compare it by
    // identity.
    expect(selected.item).toBe(items[1]);
    // The key value stays 1 although the chosen item has id 2. It describes the preselection, so
    // the current choice has to be read from item.
    expect(selected.mapKeyValue).toBe(1);
    expect(onChange).toHaveBeenCalledWith(items[1]);
    // Choosing writes a selected flag onto the caller's item objects: the row not chosen gets
    // false rather than staying without a flag.
    expect(items.map((i) => i.selected)).toEqual([false, true]);
  });

  it.each([false, true])('a popup closed without a choice leaves the value as it was (multiple: %s)', async (multiple) => {
    const items: Item[] = [{ id: 1, text: 'Sales', selected: true }, { id: 2, text: 'IT' }];
    // A multiple choice keeps a list in item, a single choice the bare object.
    const record = new VelkoraSelectedEdit({ mapKey: 'id', mapKeyValue: 1, item: multiple ? [items[0]] : items[0], text: 'Sales' });
    const selected = new VelkoraSelected(record);
    const onChange = vi.fn();
    renderInKit(() => (
      <VelkoraInput kind="dropdown" title="Division" items={items} selected={selected} multiple={multiple} onChange={onChange} />
    ));
    fireEvent.click(field('Division'));
    await screen.findByTestId('dropdown-popup');
    closeOutside();
    await waitFor(() => expect(screen.queryByTestId('dropdown-popup')).toBeNull());
    // Closing must not rewrite the record, not even with the same content, in either mode.
    expect(selected.value).toBe(record);
    expect(field('Division').value).toBe('Sales');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a multiple choice marks the tapped items and shows their texts in list order', async () => {
    const items: Item[] = [{ id: 1, text: 'Mon' }, { id: 2, text: 'Tue' }, { id: 3, text: 'Wed' }];
    const selected = new VelkoraSelected();
    const onChange = vi.fn();
    renderInKit(() => <VelkoraInput kind="dropdown" title="Days" items={items} selected={selected} multiple onChange={onChange} />);
    fireEvent.click(field('Days'));
    await popup().findByRole('option', { name: 'Wed' });
    // Taps toggle, and their order does not matter: Wed, Mon, then Tue on and off again leave Mon
    // and Wed, joined as "Mon, Wed" in the order of the list.
    tapRow('Wed');
    tapRow('Mon');
    tapRow('Tue');
    tapRow('Tue');
    expect(popup().getByRole('option', { name: 'Wed' })).toHaveAttribute('aria-selected', 'true');
    // Closing the popup is what hands a multiple choice over; the ticks need no further
    // confirmation.
    closeOutside();
    await waitFor(() => expect(field('Days').value).toBe('Mon, Wed'));
    expect(selected.item).toEqual([items[0], items[2]]);
    expect(selected.text).toBe('Mon, Wed');
    // A multiple choice does not report through onChange, so a page has to read it from the
    // VelkoraSelected.
    expect(onChange).not.toHaveBeenCalled();

    // Unticking every item is a choice too: nothing left.
    fireEvent.click(field('Days'));
    // The popup opens with the ticks of the last round, so tapping Mon and Wed now takes them off.
    await popup().findByRole('option', { name: 'Mon' });
    tapRow('Mon');
    tapRow('Wed');
    closeOutside();
    await waitFor(() => expect(field('Days').value).toBe(''));
    // Unticking everything leaves an empty list as the item, whereas the Remove icon in the next
    // test puts VelkoraSelectedEdit.empty in place of the whole record.
    expect(selected.item).toEqual([]);
    expect(selected.text).toBe('');
  });

  it('removing a multiple choice empties the value and clears the marks', async () => {
    const items: Item[] = [{ id: 1, text: 'Mon', selected: true }, { id: 2, text: 'Tue', selected: true }];
    const selected = new VelkoraSelected(new VelkoraSelectedEdit({ item: items, text: 'Mon, Tue' }));
    const onRemove = vi.fn();
    renderInKit(() => <VelkoraInput kind="dropdown" title="Days" items={items} selected={selected} multiple onRemove={onRemove} />);
    expect(field('Days').value).toBe('Mon, Tue');
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(field('Days').value).toBe(''));
    expect(selected.value).toBe(VelkoraSelectedEdit.empty);
    // The flags sit on the caller's items, so they have to be cleared along with the value or the
    // two would disagree.
    expect(items.map((i) => i.selected)).toEqual([false, false]);
    expect(onRemove).toHaveBeenCalledWith(null);
  });

  it.each([
    ['loading shows only the spinner', { loading: true }, { spinner: true, remove: false, arrow: false }],
    ['no remove icon when asked', { isIconRemove: false }, { spinner: false, remove: false, arrow: true }],
    ['remove icon with a value', {}, { spinner: false, remove: true, arrow: true }],
  ])('%s', (_name, extra, expected) => {
    // All three rows start with a value, so a missing Remove icon comes from the extra props and
    // not from an empty field.
    const selected = new VelkoraSelected(new VelkoraSelectedEdit({ text: 'A' }));
    renderInKit(() => <VelkoraInput kind="dropdown" title="X" items={['A']} selected={selected} {...extra} />);
    // The queries give an element or null, and !! turns that into the boolean the table holds.
    expect(!!screen.queryByLabelText('Loading')).toBe(expected.spinner);
    expect(!!screen.queryByRole('button', { name: 'Remove' })).toBe(expected.remove);
    expect(!!screen.queryByTestId('ArrowDropDownCircleOutlinedIcon')).toBe(expected.arrow);
  });

  it('a disabled dropdown opens nothing', () => {
    renderInKit(() => <VelkoraInput kind="dropdown" title="X" items={['A']} disabled />);
    fireEvent.click(field('X'));
    expect(screen.queryByTestId('dropdown-popup')).toBeNull();
  });
});

describe('VelkoraInput, date and time', () => {
  // The pickers load on first use; here they are in before the first tap, as in a browser
  // once the field has been shown for a moment.
  beforeAll(async () => {
    await import('./input/pickers');
  });

  // Renders a picker field and returns what the tests read from it: the controller with its text
  // and the onChange spy. The props are spread after the defaults, so a controller or onChange
  // passed in them would replace the returned one. kind comes last and always wins.
  function picker(props: Partial<VelkoraInputProps> & { kind: 'datepicker' | 'dateTimePicker' | 'timePicker'; text?: string }) {
    const controller = new VelkoraTextController(props.text ?? '');
    const onChange = vi.fn();
    renderInKit(() => <VelkoraInput title="When" controller={controller} onChange={onChange} {...(props as object)} kind={props.kind} />);
    return { controller, onChange };
  }

  // The columns are the kind, the starting text, the wheel column to move, the option tapped in it
  // and the text expected afterwards. Only the moved part changes: 09:05 with hour 17 becomes
  // 17:05.
  it.each([
    ['datepicker', '2024-03-07', 'Day', 'Sat 9', '2024-03-09'],
    ['dateTimePicker', '2024-03-07 09:05', 'Hour', '17', '2024-03-07 17:05'],
    ['timePicker', '12:30', 'Minute', '05', '12:05'],
  ] as const)('the %s wheel opens at the text %s and writes every movement', async (kind, text, column, option, written) => {
    const { controller, onChange } = picker({ kind, text });
    fireEvent.click(field('When'));
    const wheel = await screen.findByTestId('wheel-picker');
    const list = within(wheel).getByRole('listbox', { name: column });
    expect(within(wheel).getAllByRole('option', { selected: true }).map((o) => o.textContent)).toEqual(
      kind === 'datepicker' ? ['Thu 7', 'March', '2024'] : kind === 'timePicker' ? ['12', '30'] : ['Thu 7 Mar', '09', '05'],
    );
    fireEvent.click(within(list).getByRole('option', { name: option }));
    // The text is written by the movement itself, before the wheel is closed; closing then leaves
    // it alone, as the last check shows.
    expect(controller.text).toBe(written);
    expect(onChange).toHaveBeenCalledTimes(1);
    // onChange receives a Date, while the controller holds the formatted text.
    expect(onChange.mock.calls[0][0]).toBeInstanceOf(Date);
    closeOutside();
    await waitFor(() => expect(screen.queryByTestId('wheel-picker')).toBeNull());
    expect(controller.text).toBe(written);
  });

  it('the wheel goes no earlier than the minimum date', async () => {
    const { controller } = picker({ kind: 'datepicker', text: '2024-03-20', minimumDate: new Date(2024, 2, 10) });
    fireEvent.click(field('When'));
    const wheel = await screen.findByTestId('wheel-picker');
    // Months count from 0, so the minimum is 10 March. The 5th can still be tapped in the wheel,
    // but the written date is moved up to the 10th.
    fireEvent.click(within(within(wheel).getByRole('listbox', { name: 'Day' })).getByRole('option', { name: 'Tue 5' }));
    expect(controller.text).toBe('2024-03-10');
  });

  it('the calendar offers 1 January 1900 to 1 January thirty years ahead and writes the chosen day', async () => {
    const { controller } = picker({ kind: 'timePicker', text: '', datePickerType: VelkoraDatePickerType.CALENDAR });
    fireEvent.click(field('When'));
    const dialog = await screen.findByRole('dialog', { name: 'Calendar' });
    fireEvent.click(within(dialog).getByRole('button', { name: /switch to year view/i }));
    // Taken from today's date, so the expected range moves along with the years.
    const last = new Date().getFullYear() + 30;
    const years = within(dialog).getAllByRole('radio').map((y) => y.textContent);
    expect(years[0]).toBe('1900');
    expect(years.at(-1)).toBe(String(last));
    fireEvent.click(within(dialog).getByRole('radio', { name: String(last) }));
    // Only 1 January of the last year is offered.
    const enabled = within(dialog)
      .getAllByRole('gridcell')
      .filter((d) => d.textContent !== '' && !d.hasAttribute('disabled'));
    expect(enabled.map((d) => d.textContent)).toEqual(['1']);
    fireEvent.click(enabled[0]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The kind decides the format even with the calendar: timePicker writes only hours and
    // minutes, and a day chosen without a time gives 00:00.
    await waitFor(() => expect(controller.text).toBe('00:00'));
  });

  it('the calendar starts at the minimum date and a cancel changes nothing', async () => {
    const onChange = vi.fn();
    const controller = new VelkoraTextController('');
    renderInKit(() => (
      <VelkoraInput kind="datepicker" title="When" controller={controller} onChange={onChange} minimumDate={new Date(2030, 5, 15)} datePickerType={VelkoraDatePickerType.CALENDAR} />
    ));
    fireEvent.click(field('When'));
    const dialog = await screen.findByRole('dialog', { name: 'Calendar' });
    // The minimum is 15 June 2030, so the day before it is shown but disabled. With an empty text
    // the minimum itself is preselected.
    expect(within(dialog).getByRole('gridcell', { name: '14' })).toBeDisabled();
    expect(within(dialog).getByRole('gridcell', { name: '15' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Calendar' })).toBeNull());
    expect(controller.text).toBe('');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('remove empties the text and calls onRemove with nothing', () => {
    const onRemove = vi.fn();
    // The cast switches off type checking for this object; the helper's spread still passes
    // onRemove on to the input.
    const { controller } = picker({ kind: 'datepicker', text: '2024-03-07', onRemove } as never);
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(controller.text).toBe('');
    expect(onRemove).toHaveBeenCalledWith(null);
    // With the text gone there is nothing to remove, so the icon disappears too.
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });
});

describe('VelkoraInput, text', () => {
  it('shows title, red mark and a placeholder by kind', () => {
    renderInKit(() => (
      <>
        <VelkoraInput title="Name" />
        <VelkoraInput kind="datepicker" title="Date" required={false} />
        <VelkoraInput placeholder="Free" />
      </>
    ));
    expect(field('Name')).toHaveAttribute('placeholder', 'Enter Name');
    // The mark shows without a required prop, so a field counts as required unless told otherwise.
    expect(screen.getByText('Name').parentElement).toHaveTextContent('Name *');
    expect(field('Date')).toHaveAttribute('placeholder', 'Choose Date');
    // A plain string would also match "Date *", so the pattern is anchored at both ends.
    expect(screen.getByText('Date').parentElement).toHaveTextContent(/^Date$/);
    // Without a title, the field is found by its placeholder.
    expect(field('Free')).toBeInTheDocument();
  });

  it('upper-cases typed letters and keeps the cursor where it was', async () => {
    const user = userEvent.setup();
    const controller = new VelkoraTextController('');
    renderInKit(() => <VelkoraInput title="Code" controller={controller} isCapitalize />);
    const input = field('Code');
    await user.type(input, 'abd');
    expect(input.value).toBe('ABD');
    // Typing c between B and D gives ABCD. Replacing an input's value with different text normally
    // sends the cursor to the end, here 4, so it has to be put back at 3, right after the new
    // letter.
    await user.type(input, 'c', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(input.value).toBe('ABCD');
    expect(controller.text).toBe('ABCD');
    expect(input.selectionStart).toBe(3);
  });

  it('keeps the error the page passes while the person types, and drops it when the page stops passing it', async () => {
    const user = userEvent.setup();
    let setError: (error: string | undefined) => void = () => {};
    const onChange = vi.fn();
    function Page() {
      const [error, set] = useState<string | undefined>('Name is required');
      setError = set;
      return <VelkoraInput title="Name" errorText={error} onChange={onChange} />;
    }
    renderInKit(() => <Page />);
    // The border belongs to the MUI root around the input, so the check climbs to it, looking it
    // up again on each call.
    const box = () => field('Name').closest<HTMLElement>('.MuiInputBase-root')!;
    expect(screen.getByText('Name is required')).toBeInTheDocument();
    await user.type(field('Name'), 'ab');
    // The error belongs to the page: typing reports the new text through onChange, but only a
    // changed errorText prop takes the message away.
    expect(screen.getByText('Name is required')).toBeInTheDocument();
    expect(box()).toHaveStyle({ borderColor: '#DC3545' });
    expect(field('Name')).toHaveAttribute('aria-invalid', 'true');
    expect(onChange).toHaveBeenLastCalledWith('ab');
    act(() => setError(undefined));
    expect(screen.queryByText('Name is required')).toBeNull();
    // A valid field has no aria-invalid attribute at all, rather than one set to "false".
    expect(field('Name')).not.toHaveAttribute('aria-invalid');
  });

  it('the password kind hides the text until revealed, even with a suffix given', () => {
    renderInKit(() => <VelkoraInput kind="password" title="Password" suffixIconInput="kg" />);
    // The pattern is open at the end, so a label with the required mark after the title matches as
    // well.
    const input = screen.getByLabelText(/^Password/);
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show text' }));
    // The same element changes its type; if revealing replaced the input, this older reference
    // would still say password.
    expect(input).toHaveAttribute('type', 'text');
    // The reveal button takes the place of the suffix, so "kg" is not drawn.
    expect(screen.queryByText('kg')).toBeNull();
  });
});

describe('VelkoraInput, media', () => {
  let opened: { files: Blob[]; urls: string[] };
  beforeEach(() => {
    // New lists for each test, so an address or file opened earlier cannot satisfy a later check.
    opened = { files: [], urls: [] };
    const service: ExternalOpenService = {
      openFile: async (file) => {
        opened.files.push(file);
        return true;
      },
      openUrl: async (url) => {
        opened.urls.push(url);
        return true;
      },
    };
    setExternalOpen(service);
  });

  it('takes a picked file by name, hands it to whenComplete, previews it and removes it', async () => {
    // The name carries a folder, and the field is expected to show only the part after the slash,
    // "ktp.png".
    const file = new File(['x'], 'scans/ktp.png', { type: 'image/png' });
    setFilePicker({ pickFiles: async () => [file] });
    const whenComplete = vi.fn();
    const onRemove = vi.fn();
    renderInKit(() => <VelkoraInput kind="media" title="Photo" whenComplete={whenComplete} onRemove={onRemove} />);
    expect(screen.queryByRole('button', { name: 'Preview' })).toBeNull();
    fireEvent.click(field('Photo'));
    // The tap on the field first offers a choice of sources; Gallery leads to the fake picker,
    // which answers with the one file.
    fireEvent.click(await screen.findByText('Gallery'));
    await waitFor(() => expect(field('Photo').value).toBe('ktp.png'));
    expect(whenComplete).toHaveBeenCalledWith(file);

    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    // A picked file is previewed through openFile, a stored address through openUrl.
    await waitFor(() => expect(opened.files).toEqual([file]));

    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(field('Photo').value).toBe('');
    // Removing a picked file hands that file to onRemove; removing a stored address, in the next
    // test, gives null.
    expect(onRemove).toHaveBeenCalledWith(file);
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  it.each([
    ['https://files.example/ktp.png', ['https://files.example/ktp.png'], false],
    ['javascript:alert(1)', [], true],
  ])('previews the stored address %s only over http(s)', async (url, urls, refused) => {
    // The queue outlives a test and afterEach does not empty it, so an older "Url Not Found" could
    // be taken for this one.
    velkoraToastQueue.clear();
    const onRemove = vi.fn();
    renderInKit(() => <VelkoraInput kind="media" title="Photo" selectedUrl={url} onRemove={onRemove} isIconRemove={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    await waitFor(() => expect(opened.urls).toEqual(urls));
    // The https address reaches openUrl and raises no toast; the javascript: one opens nothing and
    // queues the message instead.
    expect(velkoraToastQueue.getSnapshot().some((t) => t.message === 'Url Not Found')).toBe(refused);
    // The media kind shows its Remove button even with isIconRemove false, where a dropdown hides
    // it.
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(onRemove).toHaveBeenCalledWith(null);
  });
});
