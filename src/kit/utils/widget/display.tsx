import { isValidElement, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Slide from '@mui/material/Slide';
import CloseIcon from '@mui/icons-material/Close';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { NavigationService, Route, type BuildContext } from '../navigator';
import { VelkoraFonts } from '../VelkoraFonts';
import { VelkoraColors } from '../../config/VelkoraColors';
import imageNotFound from '../../../assets/img/image_not_found.jpg';
import { useKitLabel } from '../../config/kitLabels';

export interface VelkoraTextOptions {
  color?: string;
  /** 12 when not given. */
  fontSize?: number;
  /** 400 when not given. */
  fontWeight?: CSSProperties['fontWeight'];
  /** The text can be selected and copied. */
  selection?: boolean;
  textAlign?: CSSProperties['textAlign'];
}

/**
 * The style of a box whose texts break a word too long for their line anywhere, so that it
 * wraps instead of running out of the box or under its neighbours. Kit texts inside it take it
 * up; elsewhere they break long words only where their box has a width of its own.
 */
export const breakLongWords = { minWidth: 0, overflowWrap: 'anywhere', '--velkora-overflow-wrap': 'anywhere' } as CSSProperties;

const OVERFLOW_WRAP = 'var(--velkora-overflow-wrap, break-word)' as CSSProperties['overflowWrap'];

/** A text, a list of texts and elements (drawn as a centred wrap), or nothing (an empty text). */
export type VelkoraTextValue = string | null | undefined | ReadonlyArray<string | ReactElement>;

function TextView({ value, options }: { value: string; options: VelkoraTextOptions }) {
  const { color, fontSize, fontWeight, selection = false, textAlign = 'start' } = options;
  return (
    <span
      style={{
        ...VelkoraFonts.style({ color, fontSize: fontSize ?? 12, fontWeight: fontWeight ?? 400, fontStyle: 'normal' }),
        display: 'block',
        textAlign,
        whiteSpace: 'pre-wrap',
        overflowWrap: OVERFLOW_WRAP,
        userSelect: selection ? 'text' : 'none',
        WebkitUserSelect: selection ? 'text' : 'none',
        lineHeight: 1.2,
      }}
    >
      {value}
    </span>
  );
}

/** The kit's text: Figtree, size 12, weight 400 unless given. */
export function text(value: VelkoraTextValue, options: VelkoraTextOptions = {}): ReactElement {
  if (Array.isArray(value)) {
    const parts = value as ReadonlyArray<string | ReactElement>;
    return (
      <span style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' }}>
        {parts.map((part, i) =>
          isValidElement(part) ? (
            <span key={i} style={{ display: 'inline-flex' }}>
              {part}
            </span>
          ) : (
            <TextView key={i} value={String(part)} options={{ ...options, selection: false }} />
          ),
        )}
      </span>
    );
  }
  return <TextView value={typeof value === 'string' ? value : ''} options={options} />;
}

/** A run of a rich text with its own style, which overrides the base style. */
export interface VelkoraTextSpan {
  text: string;
  style?: CSSProperties;
}

function isSpan(part: unknown): part is VelkoraTextSpan {
  return typeof part === 'object' && part !== null && !isValidElement(part) && typeof (part as VelkoraTextSpan).text === 'string';
}

/** One text made of plain texts and styled spans in order; other parts are skipped. */
export function textRich(parts: ReadonlyArray<unknown>, options: { fontWeight?: CSSProperties['fontWeight'] } = {}): ReactElement {
  return (
    <span style={{ ...VelkoraFonts.style({ fontSize: 12, fontWeight: options.fontWeight ?? 400 }), display: 'block', whiteSpace: 'pre-wrap', overflowWrap: OVERFLOW_WRAP }}>
      {parts.map((part, i) => {
        if (typeof part === 'string') return <span key={i}>{part}</span>;
        if (isSpan(part)) return <span key={i} style={part.style}>{part.text}</span>;
        return null;
      })}
    </span>
  );
}

export interface VelkoraCardOptions {
  backgroundColor: string;
  color: string;
  image?: ReactNode;
  badge?: ReactNode;
  badgeColor?: string;
  title?: ReactNode;
  subtitle?: ReactNode;
}

/** A dashboard tile: image and badge at the top, title over a bold subtitle at the bottom. */
export function card({ backgroundColor, color, image, badge, badgeColor, title, subtitle }: VelkoraCardOptions): ReactElement {
  return (
    <ButtonBase
      component="div"
      sx={{
        // 136 to 150 wide, or narrower when its parent gives it less.
        minWidth: 'min(136px, 100%)',
        maxWidth: 150,
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: '30px',
        background: backgroundColor,
        padding: '10px 18px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'stretch',
        textAlign: 'left',
      }}
    >
      <Box sx={{ width: 136, maxWidth: '100%', my: '5px', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Box sx={{ display: 'flex' }}>{image}</Box>
        {typeof badge === 'string' ? text(badge, { fontSize: 16, textAlign: 'center', color: badgeColor }) : badge}
      </Box>
      <Box>
        {typeof title === 'string' ? text(title, { fontSize: 12, textAlign: 'left', color }) : title}
        {typeof subtitle === 'string' ? text(subtitle, { fontSize: 16, fontWeight: 700, textAlign: 'left', color }) : subtitle}
      </Box>
    </ButtonBase>
  );
}

function rootNavigator() {
  const navigator = NavigationService.rootNavigatorKey.currentState;
  if (!navigator) console.error('The root navigator is not mounted; nothing was opened');
  return navigator;
}

export interface VelkoraModalListOptions {
  /** 250 when not given. */
  height?: number;
  /** Show the close mark; true when not given. */
  isClose?: boolean;
  title?: string | null;
}

function ModalList({ context, items, options }: { context: BuildContext; items: ReadonlyArray<ReactNode>; options: VelkoraModalListOptions }) {
  const label = useKitLabel();
  const { height, isClose = true, title } = options;
  const hasHeader = isClose || title != null;
  const close = () => context.navigator.removeRoute(context.route);
  return (
    <Slide in direction="up" appear>
      <Box
        role="dialog"
        aria-label={title ?? undefined}
        sx={{
          height: height ?? 250,
          width: '100%',
          boxSizing: 'border-box',
          bgcolor: 'background.paper',
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {hasHeader && (
          <Box sx={{ position: 'relative', flexShrink: 0, borderBottom: title ? `1px solid ${VelkoraColors.lightGrey}` : undefined }}>
            <Box sx={{ py: '10px', px: isClose ? '40px' : 0 }}>
              {text(title ?? '', { color: VelkoraColors.black, fontSize: 14, fontWeight: 700, textAlign: 'center' })}
            </Box>
            {isClose && (
              <IconButton aria-label={label('close')} onClick={close} sx={{ position: 'absolute', top: 0, right: 0, width: 40, height: 40, borderRadius: 0 }}>
                <CloseIcon />
              </IconButton>
            )}
          </Box>
        )}
        <Box
          sx={{
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            ...(isClose ? { height: (height ?? 250) - 50, flexShrink: 0 } : { flex: '0 1 auto', minHeight: 0 }),
          }}
        >
          {items.map((item, i) => (
            <Box key={i} sx={{ textAlign: 'left' }}>
              {item}
            </Box>
          ))}
        </Box>
      </Box>
    </Slide>
  );
}

/** Slides a list up from the bottom of the screen; a tap outside or back closes it. Returns at once. */
export function openModalList(items: ReadonlyArray<ReactNode>, options: VelkoraModalListOptions = {}): void {
  const navigator = rootNavigator();
  if (!navigator) return;
  void navigator.push(new Route((context) => <ModalList context={context} items={items} options={options} />, { kind: 'bottomSheet' }));
}

function PreviewImage({ context, src }: { context: BuildContext; src: string }) {
  const label = useKitLabel();
  const [failed, setFailed] = useState(false);
  return (
    <Box data-testid="preview-image" sx={{ position: 'fixed', inset: 0 }}>
      <TransformWrapper minScale={1} maxScale={6} centerOnInit>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {failed ? (
            <img src={imageNotFound} alt="Image not found" style={{ width: 70, objectFit: 'cover' }} />
          ) : (
            <img src={src} alt="" onError={() => setFailed(true)} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
          )}
        </TransformComponent>
      </TransformWrapper>
      <IconButton
        aria-label={label('close')}
        onClick={() => context.navigator.removeRoute(context.route)}
        sx={{
          position: 'absolute',
          top: 20,
          right: 20,
          padding: '4px',
          background: 'rgba(0,0,0,0.5)',
          color: 'rgba(255,255,255,0.9)',
          '&:hover': { background: 'rgba(0,0,0,0.6)' },
        }}
      >
        <CloseIcon sx={{ fontSize: 40 }} />
      </IconButton>
    </Box>
  );
}

/** A full-screen zoomable view of a picture from an address. Returns at once. */
export function showPreviewImage(src: string): void {
  const navigator = rootNavigator();
  if (!navigator) return;
  void navigator.push(new Route((context) => <PreviewImage context={context} src={src} />, { kind: 'dialog' }));
}
