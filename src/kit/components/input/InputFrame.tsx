import { useId, useState, useSyncExternalStore, type ChangeEvent, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import CloseIcon from '@mui/icons-material/Close';
import { VelkoraColors } from '../../config/VelkoraColors';
import { VelkoraFonts, VELKORA_FONT_FAMILY } from '../../utils/VelkoraFonts';
import { VelkoraTextController } from '../VelkoraTextController';
import type { VelkoraInputBaseProps, VelkoraKeyboardType } from './inputProps';
import { useKitLabel } from '../../config/kitLabels';

// The parts every kind of the kit's form field shares: the title, the field, the line below.

// The field's text belongs to the page; it changes only here.
export function writeText(controller: VelkoraTextController, text: string): void {
  controller.text = text;
}

/** The page's controller (or the field's own) and its text, following every change. */
export function useFieldText(given: VelkoraTextController | undefined): { controller: VelkoraTextController; text: string } {
  const [own] = useState(() => new VelkoraTextController());
  const controller = given ?? own;
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return { controller, text };
}

/** The placeholder: the page's, else the verb and the title. */
export function hintOf(base: VelkoraInputBaseProps, verb: 'Enter' | 'Choose'): string {
  return base.placeholder ?? (base.title ? `${verb} ${base.title}` : '');
}

/**
 * An icon button with a touch area of 44 by 44 that takes the room of the icon and 2 pixels
 * around it, as a bare small icon button would.
 */
export function touchArea(icon: number) {
  const padding = (44 - icon) / 2;
  return { p: `${padding}px`, m: `${2 - padding}px` };
}

export function IconSlot({ width, children }: { width: number; children: ReactNode }) {
  return <div style={{ width, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', flexShrink: 0 }}>{children}</div>;
}

/** The page's own trailing item, a text given room of 50. */
export function suffixOf(base: VelkoraInputBaseProps): ReactNode {
  const suffix = base.suffixIconInput;
  if (suffix == null) return null;
  return typeof suffix === 'string' ? <IconSlot width={50}>{suffix}</IconSlot> : suffix;
}

export function RemoveButton({ disabled, onRemove }: { disabled: boolean; onRemove: () => void }) {
  const label = useKitLabel();
  return (
    <IconButton aria-label={label('remove')} size="small" sx={touchArea(20)} disabled={disabled} onClick={(e) => { e.stopPropagation(); onRemove(); }}>
      <CloseIcon fontSize="small" />
    </IconButton>
  );
}

function inputModeOf(type: VelkoraKeyboardType | undefined) {
  switch (type) {
    case 'number':
      return 'numeric' as const;
    case 'decimal':
      return 'decimal' as const;
    case 'phone':
      return 'tel' as const;
    case 'email':
      return 'email' as const;
    case 'url':
      return 'url' as const;
    default:
      return undefined;
  }
}

export interface InputFrameProps {
  base: VelkoraInputBaseProps;
  text: string;
  hint: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** A chooser kind: the field is read-only and a tap, Enter or Space opens the chooser. */
  onChoose?: () => void;
  onEdit?: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onSelect?: () => void;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement | null>;
  type?: 'text' | 'password';
}

/** The title with its required mark, the field with its leading and trailing items, and the helper or error line. */
export function InputFrame({ base, text, hint, leading, trailing, onChoose, onEdit, onSelect, inputRef, type = 'text' }: InputFrameProps) {
  const {
    title,
    required = true,
    helperText,
    errorText,
    readOnly = false,
    disabled = false,
    color = VelkoraColors.black,
    backgroundColor = VelkoraColors.white,
    height,
    width,
    margin,
    borderRadius = 10,
    keyboardType,
    autofillHints,
    isCapitalize = false,
    maxLines = 1,
  } = base;
  const fieldId = useId();
  // The page decides when its errors change (its next press or language change), not typing.
  const showError = !!errorText;
  const isChooser = onChoose !== undefined;
  const shownLine = showError ? errorText : helperText;

  const choose = () => {
    if (!disabled) onChoose?.();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (isChooser && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      choose();
    }
  };

  return (
    <div style={{ margin, boxSizing: 'border-box' }}>
      {title ? (
        <label htmlFor={fieldId} style={{ display: 'block', marginBottom: 6 }}>
          <span style={VelkoraFonts.style({ fontWeight: 700, fontSize: 14, color: VelkoraColors.black })}>{title}</span>
          {required && (
            <span aria-hidden style={VelkoraFonts.style({ fontWeight: 700, fontSize: 14, color: VelkoraColors.danger })}>
              {' *'}
            </span>
          )}
        </label>
      ) : null}
      <div style={{ height, width }}>
        <InputBase
          id={fieldId}
          inputRef={inputRef}
          value={text}
          onChange={onEdit}
          onSelect={onSelect}
          onClick={isChooser ? choose : undefined}
          onKeyDown={onKeyDown}
          placeholder={hint}
          readOnly={isChooser || readOnly}
          disabled={disabled}
          type={type}
          multiline={maxLines > 1}
          rows={maxLines > 1 ? maxLines : undefined}
          startAdornment={leading != null ? <span style={{ display: 'flex', marginRight: 8, color: VelkoraColors.charcoal }}>{leading}</span> : undefined}
          endAdornment={trailing}
          inputProps={{
            autoComplete: autofillHints && autofillHints.length > 0 ? autofillHints.join(' ') : 'off',
            autoCorrect: 'off',
            autoCapitalize: isCapitalize ? 'characters' : 'off',
            spellCheck: false,
            inputMode: inputModeOf(keyboardType),
            'aria-required': required || undefined,
            'aria-invalid': showError || undefined,
            'aria-label': title ? undefined : hint || undefined,
          }}
          sx={{
            width: '100%',
            height: height == null ? undefined : '100%',
            boxSizing: 'border-box',
            padding: '10px 15px',
            fontFamily: VELKORA_FONT_FAMILY,
            fontSize: 14,
            color,
            backgroundColor: disabled ? 'rgba(0,0,0,0.2)' : backgroundColor,
            border: `1px solid ${showError ? VelkoraColors.danger : VelkoraColors.lightGrey}`,
            borderRadius,
            cursor: isChooser && !disabled ? 'pointer' : undefined,
            '& input, & textarea': { cursor: isChooser && !disabled ? 'pointer' : undefined, textAlign: 'start', padding: 0 },
          }}
        />
      </div>
      {shownLine ? (
        <div style={{ ...VelkoraFonts.style({ fontSize: showError ? 14 : 10, color: showError ? VelkoraColors.danger : VelkoraColors.mutedText }), marginTop: 4 }}>{shownLine}</div>
      ) : null}
    </div>
  );
}
