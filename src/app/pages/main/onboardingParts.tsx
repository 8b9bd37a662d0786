import { useState, type CSSProperties } from 'react';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import type { TextEditingValue, TextInputFormatter } from '../../../kit/components/VelkoraTextController';
import type { BuildContext } from '../../../kit/utils/navigator';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath } from '../../routes/VelkoraRoutePath';
import imageNotFound from '../../../assets/img/image_not_found.jpg';
import { errorText } from '../../../platform/errorText';

/** Sends an onboarding step; a success is told and opens the home page, a failure is told. */
export async function submitThenGoHome(context: BuildContext, send: () => Promise<{ result: boolean; message: string }>): Promise<void> {
  try {
    const answer = await send();
    if (answer.result) {
      new VelkoraToast(answer.message).success();
      void pushRoute(context.navigator, VelkoraRoutePath.HOME);
    } else {
      new VelkoraToast(answer.message).error();
    }
  } catch (error) {
    console.error(error);
    new VelkoraToast(errorText(error)).error();
  }
}

/** A picture picker of the onboarding forms; `onFile` gets the chosen file, or undefined when removed. */
export function MediaPicker(o: { title: string; placeholder: string; margin: CSSProperties['margin']; errorText: string | undefined; onFile: (file: File | undefined) => void }) {
  return (
    <VelkoraInput
      kind="media"
      title={o.title}
      placeholder={o.placeholder}
      margin={o.margin}
      errorText={o.errorText}
      whenComplete={(file) => {
        console.log(file.name);
        o.onFile(file);
      }}
      onRemove={() => o.onFile(undefined)}
    />
  );
}

/** A picture from an address; one that cannot be loaded shows the kit's "not found" image. */
export function NetworkImage({ src, size, circle = false, alt = '' }: { src: string | undefined; size: number; circle?: boolean; alt?: string }) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>();
  const failed = !src || failedSrc === src;
  const style: CSSProperties = { width: size, height: size, objectFit: 'cover', borderRadius: circle ? '50%' : 0, flexShrink: 0, display: 'block' };
  return <img src={failed ? imageNotFound : src} alt={alt} style={style} onError={() => setFailedSrc(src)} />;
}

/** Keeps only the characters that `allow` matches, one at a time; the cursor stays after what it followed. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);

  constructor(private readonly allow: RegExp) {}

  private keep(text: string): string {
    let kept = '';
    for (const character of text) if (this.test(character)) kept += character;
    return kept;
  }

  private test(character: string): boolean {
    this.allow.lastIndex = 0;
    return this.allow.test(character);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    const at = (n: number) => this.keep(text.slice(0, n)).length;
    return { text: this.keep(text), selection: { start: at(selection.start), end: at(selection.end) } };
  }
}
