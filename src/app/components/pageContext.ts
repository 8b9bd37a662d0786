import { NavigationService, useBuildContext, type BuildContext, type NavigatorState } from '../../kit/utils/navigator';

function useOptionalBuildContext(): BuildContext | undefined {
  try {
    return useBuildContext();
  } catch {
    return undefined;
  }
}

/**
 * The page's route and navigator, or none when the page is drawn outside a navigator;
 * navigation then goes to the routed navigator.
 */
export function usePageContext(): { context: BuildContext | undefined; navigator: () => NavigatorState | undefined } {
  const context = useOptionalBuildContext();
  return { context, navigator: () => context?.navigator ?? NavigationService.navigatorKey.currentState };
}
