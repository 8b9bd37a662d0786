import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Edit from '@mui/icons-material/Edit';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import avatarMan from '../../../assets/img/avatar_man.png';
import bgProfile from '../../../assets/img/bg_profile.png';
import { NetworkImage } from '../../components/NetworkImage';
import { RippleSpinner } from '../../components/RippleSpinner';
import type { ResponseDashboardUsersActivitites } from '../../models/APIDashboard';
import type { ProfileDTO } from '../../models/ProfileDTO';
import { Utils } from '../../utils/Utils';
import { activityColors } from './accountRules';

export interface AccountHeaderProps {
  profile: ProfileDTO;
  /** The role part and the business of the tag. */
  tag: { role: string; business: string };
  /** The profile loads: no background picture and no tag yet, a spinner in the photo. */
  loading: boolean;
  /** A spinner in the photo: the profile loads or a new photo is being sent. */
  photoBusy: boolean;
  /** The photo sent from this tab, shown instead of the profile's. */
  chosenAddress: string | undefined;
  onChangePhoto: () => void;
}

/**
 * The account tab's header: the background picture (the drawn one once the profile's has
 * failed, for as long as the tab lives), the photo with its edit button, the name and the role tag.
 */
export function AccountHeader({ profile, tag, loading, photoBusy, chosenAddress, onChangePhoto }: AccountHeaderProps) {
  const [backgroundFailed, setBackgroundFailed] = useState(false);
  const showFallbackBackground = !profile.backgroundProfile || backgroundFailed;
  // As high as its photo and name need: a long name wraps and pushes the cards down.
  return (
    <Box sx={{ position: 'relative', minHeight: 250, pb: '12px', boxSizing: 'border-box' }}>
      <Box sx={{ height: 150, overflow: 'hidden' }}>
        {loading ? null : showFallbackBackground ? (
          <img src={bgProfile} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />
        ) : (
          <img
            src={profile.backgroundProfile}
            alt=""
            onError={() => setBackgroundFailed(true)}
            style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
          />
        )}
      </Box>
      <Box sx={{ position: 'relative', mt: '-55px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ position: 'relative', width: 100, height: 100 }}>
          <ButtonBase
            aria-label="Profile photo"
            onClick={() => {
              if (profile.image) VelkoraWidget.showPreviewImage(profile.image);
            }}
            sx={{ width: 100, height: 100, borderRadius: '50%', overflow: 'hidden', bgcolor: VelkoraColors.white, border: `3px solid ${VelkoraColors.white}`, boxSizing: 'border-box' }}
          >
            {photoBusy ? (
              <RippleSpinner size={50} borderWidth={4} />
            ) : (
              <NetworkImage
                key={chosenAddress ?? profile.image ?? ''}
                src={chosenAddress ?? profile.image ?? ''}
                fallback={avatarMan}
                alt="Profile photo"
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            )}
          </ButtonBase>
          <IconButton
            aria-label="Change photo"
            onClick={onChangePhoto}
            sx={{ position: 'absolute', right: 0, bottom: 0, width: 30, height: 30, bgcolor: VelkoraColors.primary, color: VelkoraColors.white, border: `2px solid ${VelkoraColors.white}`, '&:hover': { bgcolor: VelkoraColors.primaryDark } }}
          >
            <Edit sx={{ fontSize: 16 }} />
          </IconButton>
        </Box>
        <Box data-testid="account-name" sx={{ ...VelkoraWidget.breakLongWords, mt: '6px', px: '20px', boxSizing: 'border-box', maxWidth: '100%' }}>
          {VelkoraWidget.text(profile.name, { fontSize: 16, fontWeight: 700, textAlign: 'center' })}
        </Box>
      </Box>
      {!loading && (
        // Over the picture above the photo: at most three lines, so it never reaches the photo.
        <Box
          data-testid="role-tag"
          sx={{ ...VelkoraWidget.breakLongWords, position: 'absolute', top: 12, left: 12, bgcolor: VelkoraColors.roleTag, borderRadius: '8px', padding: '4px 10px', maxWidth: '80%', boxSizing: 'border-box', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden' }}
        >
          <span style={{ color: VelkoraColors.gold, fontWeight: 700, fontSize: 12, whiteSpace: 'pre' }}>{tag.role}</span>
          <span style={{ color: VelkoraColors.white, fontWeight: 700, fontSize: 12 }}>{tag.business}</span>
        </Box>
      )}
    </Box>
  );
}

/** The member's activity cards, side by side; each is 125 by 125, so that three fit on a phone. */
export function ActivityStrip({ activities, loading }: { activities: readonly ResponseDashboardUsersActivitites[]; loading: boolean }) {
  return (
    <Box sx={{ bgcolor: VelkoraColors.white, height: 150, display: 'flex', alignItems: 'center' }}>
      {loading ? (
        <Box sx={{ width: '100%' }}>{Utils.shimmerLoading({ margin: '0 20px' })}</Box>
      ) : (
        <Box sx={{ width: '100%', overflowX: 'auto', display: 'flex', gap: '8px', padding: '0 8px', boxSizing: 'border-box', justifyContent: 'safe center' }}>
          {activities.map((activity, i) => (
            <Box key={i} data-testid="activity-card" sx={{ flex: '0 0 auto', width: 125, height: 125 }}>
              {widgetListDashboardUsers(activity)}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** One activity card with the server's colours. */
export function widgetListDashboardUsers(activity: ResponseDashboardUsersActivitites): ReactNode {
  const colors = activityColors(activity);
  return VelkoraWidget.card({
    backgroundColor: colors.background,
    color: colors.text,
    image: <NetworkImage src={activity.imageUrl} style={{ width: 36, height: 36, objectFit: 'contain' }} />,
    badge: activity.badgeTitle,
    badgeColor: colors.text,
    title: activity.title,
    subtitle: activity.subtitle,
  });
}
