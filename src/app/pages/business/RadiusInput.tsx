/*
 * Combines a number field and its on/off checkbox into one controlled input, with the state held
 * by the caller.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import type { VelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { RuleCheckbox } from './RuleCheckbox';

/** A distance in metres that its box turns on; greyed and read-only while off. */
export function RadiusInput({ title, on, onToggle, controller, errorText, unit }: {
  /**
   * Serves twice, as the field's heading and as the checkbox's label.
   */
  title: string;
  on: boolean;
  onToggle: (on: boolean) => void;
  /**
   * Belongs to the caller, who reads the text at submit. Switching off does not clear it, so
   * switching on again brings back the same distance.
   */
  controller: VelkoraTextController;
  errorText?: string;
  /**
   * Shown after the number; left out, no suffix box is drawn.
   */
  unit?: ReactNode;
}) {
  return (
    <VelkoraInput
      title={title}
      placeholder="ex : 10"
      required={false}
      keyboardType="decimal"
      controller={controller}
      readOnly={!on}
      backgroundColor={on ? VelkoraColors.white : VelkoraColors.lightGrey}
      errorText={errorText}
      prefixIconInput={<Box sx={{ pl: '8px', pr: '6px', display: 'flex' }}><RuleCheckbox checked={on} onChange={onToggle} label={title} /></Box>}
      suffixIconInput={unit === undefined ? undefined : <Box sx={{ pr: '12px' }}>{unit}</Box>}
    />
  );
}
