/*
 * Shows the active business's details and lets an owner, or a member holding the
 * updateBusinessData right, replace the logo. The page loads the business and the membership
 * independently and passes the record down with a single permission flag. A new logo goes from the
 * media dialog to the upload, and once accepted it is displayed from a local object URL, without
 * loading the business again. That URL takes precedence over the stored logo address for as long
 * as the details stay mounted.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ImageEditIcon from '@mui/icons-material/Edit';
import IconButton from '@mui/material/IconButton';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { NetworkImage } from '../../components/NetworkImage';
import { ErrorState, LoadingState } from '../../components/records';
import { RippleSpinner } from '../../components/RippleSpinner';
import { useTr } from '../../components/translate';
import { APIBusiness, type ResponseBusinessDTO } from '../../models/APIBusiness';
import { sendAndReport, useLoad, useOwnMembership } from '../../pageData';
import { Utils } from '../../utils/Utils';
import { hasRight, isOwner } from '../../utils/rights';
import { PageFrame } from '../../components/PageFrame';

/**
 * Handed to the media dialog as the file types it may offer for a logo.
 */
export const LOGO_EXTENSIONS = ['jpg', 'jpeg', 'png'] as const;
/**
 * Width and height in pixels of both the frame and the image, so the upload overlay, which fills
 * the frame, covers the logo exactly.
 */
const LOGO_SIZE = 150;

/** The active business's code, name, telephone and address, and its logo, which those allowed may replace. */
export function BusinessInformationPage() {
  const t = useTr();
  const business = useLoad(() => APIBusiness.findByUserActive());
  const own = useOwnMembership();
  // A result of false leaves no record, which the page treats like a failed load and answers with
  // the retry view.
  const record = business.data?.result ? business.data.value : undefined;
  // Either condition is enough. The page does not wait for the membership before showing the
  // details, so the replace button can turn up a moment after them.
  const mayReplace = isOwner(own.membership) || hasRight(own.membership, 'updateBusinessData');

  return (
    <PageFrame title={t('business_information')}>
      <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', pb: '16px' }}>
        {business.loading || !business.loaded ? (
          <LoadingState />
        ) : business.error || !record ? (
          <ErrorState message={business.error ?? t('data_not_found')} onRetry={business.reload} />
        ) : (
          <BusinessDetails business={record} mayReplace={mayReplace} />
        )}
      </Box>
    </PageFrame>
  );
}

/**
 * Holds the upload state below the loading check, so it exists only while a record is on screen
 * and is dropped together with the details.
 */
function BusinessDetails({ business, mayReplace }: { business: ResponseBusinessDTO; mayReplace: boolean }) {
  const t = useTr();
  const [uploading, setUploading] = useState(false);
  // The address of the accepted logo file, released when replaced or when the page goes.
  const [picked, setPicked] = useState<string | undefined>();
  // The cleanup keeps hold of the URL it was made for. When a second logo replaces the first,
  // React runs the first one's cleanup and frees that URL, not the new one. Without this each
  // picked file would stay in memory until the document is closed. With nothing picked there is
  // nothing to release.
  useEffect(() => (picked ? () => URL.revokeObjectURL(picked) : undefined), [picked]);

  // Opens the media dialog and does the upload in its file callback, so if no file is handed over,
  // neither the spinner nor the shown logo changes.
  const replaceLogo = async () => {
    await VelkoraWidget.openDialogMedia(
      undefined,
      async (file) => {
        // Set before the request starts: it shows the spinner and disables the replace button,
        // which keeps a second upload from being started there meanwhile.
        setUploading(true);
        try {
          // Only a logo the server took is shown as the business's logo.
          if (await sendAndReport(() => APIBusiness.uploadLogo(business.id, file))) setPicked(URL.createObjectURL(file));
        } finally {
          // Runs after success, refusal and a thrown error alike, so the button cannot remain
          // disabled once the upload has ended.
          setUploading(false);
        }
      },
      { allowedExtensions: LOGO_EXTENSIONS },
    );
  };

  // The image address is the picked file first, then the stored logo, then an empty string. The
  // same value serves as the key of NetworkImage, so a changed address mounts a fresh image and no
  // state of the previous one carries over.
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
        <Box data-testid="business-logo" sx={{ position: 'relative', width: LOGO_SIZE, height: LOGO_SIZE }}>
          <NetworkImage
            key={picked ?? business.logoImageUrl ?? ''}
            src={picked ?? business.logoImageUrl ?? ''}
            alt={t('business_information')}
            style={{ width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 12, objectFit: 'contain', background: VelkoraColors.white }}
          />
          {uploading ? (
            <Box data-testid="logo-uploading" sx={{ position: 'absolute', inset: 0, borderRadius: '12px', background: VelkoraColors.dim, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <RippleSpinner size={50} durationMs={1800} />
            </Box>
          ) : null}
          {mayReplace ? (
            <Box sx={{ position: 'absolute', right: -12, bottom: -12 }}>
              <IconButton
                aria-label="Replace logo"
                disabled={uploading}
                onClick={() => void replaceLogo()}
                sx={{ width: 48, height: 48, color: VelkoraColors.white, background: VelkoraColors.primary, boxShadow: 2, '&:hover': { background: VelkoraColors.primary }, '&.Mui-disabled': { color: VelkoraColors.white, background: VelkoraColors.primary, opacity: 0.6 } }}
              >
                <ImageEditIcon />
              </IconButton>
            </Box>
          ) : null}
        </Box>
      </Box>
      {Utils.widgetFormTextHorizontal(undefined, <Box component="span" sx={{ userSelect: 'text' }}>{VelkoraWidget.text(business.code ?? '')}</Box>, t('business_code'))}
      {Utils.widgetFormTextHorizontal(undefined, business.name ?? '', t('business_name'))}
      {Utils.widgetFormTextHorizontal(undefined, business.phoneNumber ?? '', t('telephone_number'))}
      {Utils.widgetFormTextVertical(undefined, business.address ?? '', t('address'))}
    </>
  );
}
