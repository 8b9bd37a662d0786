/*
 * Passes each edit through the formatters before it reaches the controller, and puts the cursor
 * back afterwards. The formatters' selection is parked in a ref, the new text goes to the
 * controller, and once that text is rendered the layout effect applies the parked selection. A
 * second ref holds the last known selection, which the formatters receive as the state before the
 * edit.
 */
import { useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { UpperCaseTextFormatter, type TextEditingValue, type TextInputFormatter } from '../VelkoraTextController';
import { hintOf, InputFrame, suffixOf, touchArea, useFieldText, writeText } from './InputFrame';
import type { VelkoraTextInputProps } from './inputProps';

/** The typed kinds: a text field, or with kind "password" one whose text can be shown and hidden. */
export function TextField(props: VelkoraTextInputProps) {
  const { kind, readOnly = false, disabled = false, inputFormatter, isCapitalize = false, onChange } = props;
  const { controller, text } = useFieldText(props.controller);
  const [hidden, setHidden] = useState(true);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const pendingSelection = useRef<TextEditingValue['selection'] | null>(null);
  const lastSelection = useRef<TextEditingValue['selection']>({ start: 0, end: 0 });

  // A formatted edit keeps the cursor where the formatter put it.
  useLayoutEffect(() => {
    const selection = pendingSelection.current;
    const el = inputRef.current;
    // The selection waits until the element holds the rendered text; set earlier, it would land in
    // text about to be replaced.
    if (!selection || !el || el.value !== text) return;
    pendingSelection.current = null;
    // Caps a position at the end of the text: 5 in "abc" becomes 3.
    const at = (n: number) => Math.min(n, text.length);
    el.setSelectionRange(at(selection.start), at(selection.end));
  }, [text]);

  // Copied, since the push below would otherwise add to the page's own array. Upper-casing comes
  // last and so works on what the page's formatters produced.
  const formatters: TextInputFormatter[] = [...(inputFormatter ?? [])];
  if (isCapitalize) formatters.push(new UpperCaseTextFormatter());

  const onEdit = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (readOnly || disabled) return;
    const el = event.target;
    const oldValue: TextEditingValue = { text, selection: lastSelection.current };
    let value: TextEditingValue = {
      text: el.value,
      selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
    };
    // Formatters chain on the new value, while each is given the same old one from before the
    // edit.
    for (const formatter of formatters) value = formatter.formatEditUpdate(oldValue, value);
    pendingSelection.current = value.selection;
    lastSelection.current = value.selection;
    // Controller first, so that an onChange handler reading it finds the new text.
    writeText(controller, value.text);
    onChange?.(value.text);
  };

  const rememberSelection = () => {
    const el = inputRef.current;
    if (el) lastSelection.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
  };

  const isPassword = kind === 'password';
  const trailing = isPassword ? (
    <IconButton aria-label={hidden ? 'Show text' : 'Hide text'} size="small" sx={touchArea(24)} onClick={() => setHidden((h) => !h)}>
      {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </IconButton>
  ) : (
    suffixOf(props)
  );

  return (
    <InputFrame
      base={props}
      text={text}
      hint={hintOf(props, 'Enter')}
      leading={props.prefixIconInput}
      trailing={trailing}
      onEdit={onEdit}
      onSelect={rememberSelection}
      inputRef={inputRef}
      type={isPassword && hidden ? 'password' : 'text'}
    />
  );
}
