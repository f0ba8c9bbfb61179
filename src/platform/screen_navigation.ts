import { createContext, type EffectCallback, useContext, useEffect } from 'react';

/** What a screen asks of its place on the stack. */
export interface ScreenNavigation {
  /** Whether it is the top screen: the one the fan sees and acts on. */
  isFocused(): boolean;
  /** Runs when it becomes the top screen, or stops being it; gives the function that stops it. */
  addListener(type: 'focus' | 'blur', run: () => void): () => void;
  /** Merges params into its route (on the web, its address changes with them). */
  setParams(params: object): void;
}

/** The screen's place on the browser's stack; none outside it. */
export const ScreenContext = createContext<ScreenNavigation | undefined>(undefined);

/** The screen's place on the stack, or undefined when drawn outside one (a test of a view). */
export function useScreenNavigation(): ScreenNavigation | undefined {
  return useContext(ScreenContext);
}

/**
 * Runs `effect` while the screen is the top one, and its cleanup when it stops being it;
 * `effect` should keep its identity across draws (`useCallback`).
 */
export function useFocusEffect(effect: EffectCallback): void {
  const navigation = useScreenNavigation();
  useEffect(() => {
    if (!navigation) return effect();
    let cleanup: ReturnType<EffectCallback>;
    let running = false;
    const start = () => {
      if (running) return;
      running = true;
      cleanup = effect();
    };
    const stop = () => {
      if (!running) return;
      running = false;
      cleanup?.();
      cleanup = undefined;
    };
    if (navigation.isFocused()) start();
    const stops = [navigation.addListener('focus', start), navigation.addListener('blur', stop)];
    return () => {
      stops.forEach((off) => off());
      stop();
    };
  }, [navigation, effect]);
}
