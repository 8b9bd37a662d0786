/*
 * Shows a single article handed over by the opener, without loading anything itself. The given
 * value is first turned into an ArticleDTO, and both the layout and the two tap handlers read from
 * that. The handlers get a checked address from the articleLinks helpers and pass it to the
 * platform's opener; they differ in how they treat failure, since a dead link is reported and a
 * mail that cannot be opened is not.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { text } from '../../../kit/utils/widget/display';
import { externalOpen } from '../../../platform/externalOpen';
import { NetworkImage } from '../../components/NetworkImage';
import { ArticleDTO } from '../../models/master-data/ArticleModel';
import { articleLinkAddress, authorMailAddress } from './articleLinks';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { trLabel } from '../../components/translate';

export interface ArticleDetailsPageProps {
  /** The article the opener gave. */
  article?: object;
}

/**
 * An ArticleDTO passes through as the same object; any other value, undefined included, goes
 * through fromMap, so the page deals with one shape only.
 */
function articleOf(value: object | undefined): ArticleDTO {
  return value instanceof ArticleDTO ? value : ArticleDTO.fromMap(value);
}

/** One article in full: its cover with the band of date, title and author, the text and its link. */
export function ArticleDetailsPage({ article: given }: ArticleDetailsPageProps) {
  const context = useBuildContext();
  const article = articleOf(given);
  const white = VelkoraColors.white;

  const mail = () => {
    const address = authorMailAddress(article.createdEmail, article.createdBy);
    // Without a usable address the tap does nothing. The catch keeps a failed open from becoming
    // an unhandled rejection, as nobody awaits the promise.
    if (address) void externalOpen().openUrl(address).catch(() => false);
  };

  const goToLink = async () => {
    const address = articleLinkAddress(article.links);
    // Three failures end as false: no address (the opener is then not called), an opener that
    // answers false, and one that rejects. A javascript: link, for example, yields undefined and
    // goes straight to the toast.
    const opened = address !== undefined && (await externalOpen().openUrl(address).catch(() => false));
    if (!opened) new VelkoraToast('URL Invalid').error();
  };

  // Absent fields fall back to an empty string so that "undefined" is not printed. The link button
  // depends on a truthy value, so an empty link hides it too.
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', background: white }}>
      <Box sx={{ position: 'relative', width: '100%', height: 400 }}>
        <NetworkImage src={article.coverImage} style={{ width: '100%', height: 400 }} />
        <IconButton
          aria-label={trLabel('back', 'Back')}
          onClick={() => void context.navigator.maybePop()}
          sx={{ position: 'absolute', left: '20px', top: '30px', background: VelkoraColors.black, color: white, '&:hover': { background: VelkoraColors.black } }}
        >
          <ArrowBackIcon sx={{ fontSize: 30 }} />
        </IconButton>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: VelkoraColors.veil80, p: '12px 20px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
          {text(article.textDatetime ?? '', { color: white })}
          {text(article.name ?? '', { color: white, fontWeight: 700, fontSize: 14 })}
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '4px' }}>
            {text(`Posted By : ${article.createdBy ?? ''}`, { color: white, fontSize: 10 })}
            <Box component="span" aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', background: white, display: 'inline-block' }} />
            <ButtonBase onClick={mail} aria-label={`Mail ${article.createdEmail ?? ''}`}>
              {text(article.createdEmail ?? '', { color: white, fontSize: 10 })}
            </ButtonBase>
          </Box>
        </Box>
      </Box>
      <Box sx={{ p: '20px' }}>{text(article.description ?? '', { fontSize: 12 })}</Box>
      {article.links ? (
        <Box sx={{ px: '20px', pb: '20px' }}>
          <VelkoraButton label="GO TO LINK" onPressed={goToLink} />
        </Box>
      ) : null}
    </Box>
  );
}
