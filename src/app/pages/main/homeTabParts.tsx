/*
 * Draws the pieces of the home tab: the header row, the member's card, the row of notes and the
 * article sections. The pieces keep no state of their own and load no records; data comes in
 * through props, and taps go back to the caller through callbacks that carry the tapped note,
 * category or article. `NotesRow` picks the button for a note and hands both to
 * `widgetListCardMessage`, while `ArticleSections` builds an `ArticleRow` for each article. The
 * greeting is the one value taken from the clock, read through `greetingKey` during render.
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import avatarMan from '../../../assets/img/avatar_man.png';
import { NetworkImage } from '../../components/NetworkImage';
import { RippleSpinner } from '../../components/RippleSpinner';
import { useTr, trLabel } from '../../components/translate';
import { ApplicationConfig } from '../../config/ApplicationConfig';
import type { ResponseNotes } from '../../models/APIUsers';
import type { ArticleCategoryDTO, ArticleDTO } from '../../models/master-data/ArticleModel';
import type { ProfileDTO } from '../../models/ProfileDTO';
import { greetingKey } from './homeRules';

/** The tab's top row: the logo, and the bell with the count of unread notifications. */
export function HomeHeader({ logo, loading, badgeText, onBell }: { logo: string; loading: boolean; badgeText: string; onBell: () => void }) {
  // While loading, a spinner takes the place of the bell in a box of the same 40 by 40 size, so
  // the row does not shift and there is nothing to tap. The badge text is drawn as given and an
  // empty string hides the badge. The font shrinks to fit the small circle: "42" has two
  // characters and gets size 10, "99+" has three and gets size 8.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 20px', flexShrink: 0 }}>
      <NetworkImage src={logo} alt="Logo" style={{ height: 36, maxWidth: 180, objectFit: 'contain' }} />
      {loading ? (
        <Box sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RippleSpinner size={30} borderWidth={3} />
        </Box>
      ) : (
        <ButtonBase aria-label={trLabel('notification', 'Notifications')} onClick={onBell} sx={{ width: 40, height: 40, borderRadius: '50%', position: 'relative' }}>
          <NotificationsNoneOutlined sx={{ fontSize: 30, color: VelkoraColors.black }} />
          {badgeText !== '' && (
            <Box
              data-testid="bell-badge"
              sx={{
                position: 'absolute',
                top: 2,
                right: 2,
                minWidth: 18,
                height: 18,
                borderRadius: '9px',
                bgcolor: VelkoraColors.red,
                color: VelkoraColors.white,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: '0 3px',
                boxSizing: 'border-box',
                fontSize: badgeText.length < 3 ? 10 : 8,
                fontWeight: 700,
                lineHeight: 1,
              }}
            >
              {badgeText}
            </Box>
          )}
        </ButtonBase>
      )}
    </Box>
  );
}

/** The member's card: the business, the photo and a greeting by the time of day. */
export function ProfileCard({ profile }: { profile: ProfileDTO }) {
  // The greeting is worked out on render and no timer refreshes it. A card rendered at 10:59:40
  // says good morning and keeps saying so after 11:00 until something renders it again.
  const t = useTr();
  // Without a business name the label is left out and the top padding grows from 4px to 16px to
  // fill its room. The label rounds its own top right corner by 15px because the card does not
  // clip its children. The photo is keyed by its address, so a new address mounts a fresh
  // `NetworkImage` instead of reusing the state of the old one.
  return (
    <Box sx={{ margin: '20px 20px 0', bgcolor: VelkoraColors.white, borderRadius: '15px', display: 'flex', flexDirection: 'column', boxShadow: `0 1px 4px ${VelkoraColors.shadow}` }}>
      {profile.businessName ? (
        <Box data-testid="business-label" sx={{ ...VelkoraWidget.breakLongWords, alignSelf: 'flex-end', bgcolor: VelkoraColors.primary, borderRadius: '0 15px 0 15px', padding: '3px 12px', maxWidth: '60%', boxSizing: 'border-box' }}>
          {VelkoraWidget.text(profile.businessName, { color: VelkoraColors.white, fontSize: 11, fontWeight: 600 })}
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: profile.businessName ? '4px 16px 16px' : '16px' }}>
        <Box sx={{ width: 56, height: 56, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          <NetworkImage key={profile.image ?? ''} src={profile.image ?? ''} fallback={avatarMan} style={{ width: 56, height: 56, objectFit: 'cover' }} />
        </Box>
        <Box data-testid="greeting" sx={{ ...VelkoraWidget.breakLongWords, flex: 1 }}>
          {VelkoraWidget.text(`${t(greetingKey())},`, { fontSize: 13 })}
          {VelkoraWidget.text(profile.name, { fontSize: 16, fontWeight: 700 })}
        </Box>
      </Box>
    </Box>
  );
}

/** The notes, side by side; a note with a button opens its details. */
export function NotesRow({ notes, onOpen }: { notes: readonly ResponseNotes[]; onOpen: (note: ResponseNotes) => unknown }) {
  // Returning null, rather than an empty box, also removes the 20px of padding above the row.
  if (notes.length === 0) return null;
  // The cards do not shrink, so the row scrolls sideways: three cards need 3 x 260 plus two gaps
  // of 12 plus 40 of padding, 844px. A button reads "resubmit" only for status 3; other statuses,
  // a missing one included, read "view". What `onOpen` returns is passed on to the button, so keep
  // the arrow function returning it.
  return (
    <Box sx={{ display: 'flex', gap: '12px', overflowX: 'auto', padding: '20px 20px 0' }}>
      {notes.map((note, i) => (
        <Fragment key={i}>
          {widgetListCardMessage(
            note,
            note.isButton ? (
              <VelkoraButton
                label={note.status === 3 ? ApplicationConfig.il8n.constants.resubmit : ApplicationConfig.il8n.constants.view}
                height={34}
                fullWidth={false}
                width={110}
                onPressed={() => onOpen(note)}
              />
            ) : undefined,
          )}
        </Fragment>
      ))}
    </Box>
  );
}

/** Each category with articles: its name, "Show All", and its first articles. */
export function ArticleSections({ categories, onShowAll, onArticle }: { categories: readonly ArticleCategoryDTO[]; onShowAll: (category: ArticleCategoryDTO) => void; onArticle: (article: ArticleDTO) => void }) {
  // Empty categories are filtered out before the map, so the fallback key `c` counts the sections
  // shown, not positions in the incoming list. `last` is true for the final article of its own
  // category: with three articles, index 2 goes without the divider.
  return (
    <Box sx={{ padding: '0 20px 48px' }}>
      {categories
        .filter((category) => category.articles.length > 0)
        .map((category, c) => (
          <Box key={category.id ?? c} data-testid="article-section" sx={{ mt: '20px', bgcolor: VelkoraColors.white, borderRadius: '12px', padding: '12px' }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', pb: '8px', borderBottom: `1px solid ${VelkoraColors.lightGrey}` }}>
              {VelkoraWidget.text(category.name, { fontSize: 14, fontWeight: 700 })}
              <ButtonBase
                onClick={() => onShowAll(category)}
                sx={{ bgcolor: VelkoraColors.lightGrey, borderRadius: '16px', padding: '4px 10px' }}
              >
                {VelkoraWidget.text('Show All', { fontSize: 11 })}
              </ButtonBase>
            </Box>
            {category.articles.map((article, a) => (
              <ArticleRow
                key={article.id ?? a}
                article={article}
                last={a === category.articles.length - 1}
                onTap={() => onArticle(article)}
              />
            ))}
          </Box>
        ))}
    </Box>
  );
}

/** One yellow note card with its optional button. */
export function widgetListCardMessage(note: ResponseNotes, button: ReactNode): ReactNode {
  // This is called as a plain function, not rendered as a component, so a list has to supply the
  // key itself, as `NotesRow` does with its Fragment, and hooks do not belong in here. A missing
  // or empty title or subtitle adds no element, so the 6px gap falls only between the parts that
  // are there.
  return (
    <Box data-testid="note-card" sx={{ flex: '0 0 auto', width: 260, boxSizing: 'border-box', bgcolor: VelkoraColors.noteBackground, border: `1px solid ${VelkoraColors.warning}`, borderRadius: '12px', padding: '12px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {note.title ? VelkoraWidget.text(note.title, { fontSize: 13, fontWeight: 700 }) : null}
      {note.subtitle ? VelkoraWidget.text(note.subtitle, { fontSize: 12 }) : null}
      {button}
    </Box>
  );
}

/**
 * The whole row is one button, so a tap on the picture or on the text both reach `onTap`. `last`
 * only decides whether the divider is drawn.
 */
function ArticleRow({ article, last, onTap }: { article: ArticleDTO; last: boolean; onTap: () => void }) {
  // `minWidth: 0` lets the text column become narrower than its longest word; without it a long
  // title could push the row wider than the card, since the picture is fixed at 100 by 75 and may
  // not shrink.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', justifyContent: 'flex-start', alignItems: 'center', gap: '12px', padding: '10px 0', textAlign: 'left', borderBottom: last ? 'none' : `1px solid ${VelkoraColors.rowDivider}` }}
    >
      <NetworkImage src={article.coverImage} style={{ width: 100, height: 75, objectFit: 'cover', borderRadius: 8, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        {VelkoraWidget.text(article.name, { fontSize: 13, fontWeight: 700 })}
        {VelkoraWidget.text(article.textDatetime, { fontSize: 10, color: VelkoraColors.darkGrey })}
      </Box>
    </ButtonBase>
  );
}
