// The kit's widget helpers, grouped as the screens call them: `VelkoraWidget.alert(...)`.
import * as core from './widget/core';
import * as alerts from './widget/alerts';
import * as display from './widget/display';
import * as media from './widget/media';

export const VelkoraWidget = { ...core, ...alerts, ...display, ...media };
