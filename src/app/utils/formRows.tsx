import type { ReactNode } from 'react';
import type { BuildContext } from '../../kit/utils/navigator';
import { VelkoraWidget } from '../../kit/utils/VelkoraWidget';
import { VelkoraColors } from '../../kit/config/VelkoraColors';

const rowFrame = { width: '100%', borderBottom: `1px solid ${VelkoraColors.lightGrey}`, padding: '10px 0', boxSizing: 'border-box' } as const;

/** A read-only row: bold label at the left, value at the right; a long value wraps beside the label. */
export function widgetFormTextHorizontal(_context: BuildContext | undefined, value: ReactNode, label?: string): ReactNode {
  return (
    <div style={{ ...rowFrame, display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 10 }}>
      {VelkoraWidget.text(label ?? '', { fontWeight: 700 })}
      {typeof value === 'string' ? <div style={{ ...VelkoraWidget.breakLongWords, textAlign: 'end' }}>{VelkoraWidget.text(value, { textAlign: 'end' })}</div> : value}
    </div>
  );
}

/** A read-only row: bold label above the value text, which wraps within the row. */
export function widgetFormTextVertical(_context: BuildContext | undefined, value: string, label?: string): ReactNode {
  return (
    <div style={{ ...rowFrame, ...VelkoraWidget.breakLongWords, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}>
      {VelkoraWidget.text(label ?? '', { fontWeight: 700 })}
      {VelkoraWidget.text(value)}
    </div>
  );
}
