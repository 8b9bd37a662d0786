/*
 * Shows a picked file or a stored address in a read-only field and lets the person replace,
 * preview or remove it. A tap on the field opens the media dialog, whose callback writes the
 * file's name as the field text and keeps the file itself in local state. That state, together
 * with the page's address, decides whether there is something to preview or remove.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { externalOpen, isWebAddress } from '../../../platform/externalOpen';
import { VelkoraColors } from '../../config/VelkoraColors';
import { VelkoraToast } from '../../utils/VelkoraToast';
import { openDialogMedia } from '../../utils/widget/media';
import { hintOf, IconSlot, InputFrame, RemoveButton, suffixOf, touchArea, useFieldText, writeText } from './InputFrame';
import type { VelkoraMediaInputProps } from './inputProps';
import { useKitLabel } from '../../config/kitLabels';

function fileName(file: File): string {
  // With no slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name;
  // "docs/a.pdf" becomes "a.pdf".
  return file.name.slice(file.name.lastIndexOf('/') + 1);
}

/** The photo-or-file kind: a tap opens the chooser; a picked file or the record's address can be previewed. */
export function MediaField(props: VelkoraMediaInputProps) {
  const label = useKitLabel();
  const { disabled = false, selectedUrl, allowedExtensions, whenComplete, onRemove } = props;
  const { controller, text } = useFieldText(props.controller);
  const [pickedFile, setPickedFile] = useState<File | undefined>();
  const heldAddress = selectedUrl ? selectedUrl : undefined;

  const open = async () => {
    await openDialogMedia(
      undefined,
      (file) => {
        writeText(controller, fileName(file));
        setPickedFile(file);
        whenComplete?.(file);
      },
      { allowedExtensions },
    );
  };

  const remove = () => {
    if (disabled) return;
    writeText(controller, '');
    // Null goes out when nothing was picked here, even if a stored address was showing. That
    // address is the page's to withdraw: hasFile stays true for as long as it is passed.
    onRemove?.(pickedFile ?? null);
    setPickedFile(undefined);
  };

  const preview = async () => {
    try {
      if (pickedFile) {
        await externalOpen().openFile(pickedFile);
        return;
      }
      // Tested left to right, so openUrl runs only for a present web address, and its false answer
      // ends in the same toast as a missing one.
      if (!heldAddress || !isWebAddress(heldAddress) || !(await externalOpen().openUrl(heldAddress))) {
        new VelkoraToast('Url Not Found').error();
      }
    } catch (error) {
      console.error('ERROR OPEN FILEX = ', error);
    }
  };

  const hasFile = Boolean(pickedFile || heldAddress);
  const leading = hasFile ? (
    <IconButton aria-label={label('preview')} size="small" sx={touchArea(24)} disabled={disabled} onClick={(e) => { e.stopPropagation(); void preview(); }}>
      <VisibilityIcon />
    </IconButton>
  ) : (
    props.prefixIconInput
  );
  const trailing = suffixOf(props) ?? (
    <IconSlot width={75}>
      {hasFile ? <RemoveButton disabled={disabled} onRemove={remove} /> : null}
      <PhotoLibraryOutlinedIcon sx={{ fontSize: 24, color: VelkoraColors.darkGrey }} />
    </IconSlot>
  );

  return <InputFrame base={props} text={text} hint={hintOf(props, 'Choose')} leading={leading} trailing={trailing} onChoose={() => void open()} />;
}
