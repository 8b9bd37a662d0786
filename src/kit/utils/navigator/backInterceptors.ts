/** Returns true when it took the back action. */
export type BackInterceptor = () => boolean;

let interceptors: BackInterceptor[] = [];

/**
 * What may take the back action before any navigator, latest first. A module of its own, so
 * that the loading overlay can swallow back without the history code.
 */
export const BackInterceptors = {
  add(interceptor: BackInterceptor): () => void {
    interceptors.push(interceptor);
    return () => {
      interceptors = interceptors.filter((i) => i !== interceptor);
    };
  },

  /** True when one of them took the back action. */
  take(): boolean {
    return [...interceptors].reverse().some((i) => i());
  },
};
