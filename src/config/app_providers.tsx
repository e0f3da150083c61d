/**
 * The frame's five lazy providers. Each hands the screens below it one controller and asks the
 * registry for it on the first read, not when the frame is built; the registry's instance and the
 * provider's are the same. Screens read them with the hooks below.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { injector, type Token } from '../injector/injector';
import { QuickGenerateCubit } from '../presentation/cubit/quick_generate/quick_generate_cubit';
import { SaveImageCubit } from '../presentation/cubit/save_image/save_image_cubit';
import { Sd3ImageEditCubit } from '../presentation/cubit/sd3_image_edit/sd3_image_edit_cubit';
import { SplashCubit } from '../presentation/cubit/splash/splash_cubit';
import { TabRouteCubit } from '../presentation/cubit/tab_route/tab_route_cubit';

interface Lazy<T> {
  read(): T;
}

function lazyProvider<T>(token: Token<T>) {
  const Context = createContext<Lazy<T> | null>(null);
  function Provider({ children }: { readonly children: ReactNode }) {
    const value = useMemo<Lazy<T>>(() => ({ read: () => injector.get(token) }), []);
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  function useProvided(): T {
    const lazy = useContext(Context);
    if (!lazy) throw new Error(`${token.name} is read outside the app frame`);
    return lazy.read();
  }
  return [Provider, useProvided] as const;
}

const [SplashProvider, useSplashCubit] = lazyProvider(SplashCubit);
const [QuickGenerateProvider, useQuickGenerateCubit] = lazyProvider(QuickGenerateCubit);
const [TabRouteProvider, useTabRouteCubit] = lazyProvider(TabRouteCubit);
const [Sd3ImageEditProvider, useSd3ImageEditCubit] = lazyProvider(Sd3ImageEditCubit);
const [SaveImageProvider, useSaveImageCubit] = lazyProvider(SaveImageCubit);

export { useQuickGenerateCubit, useSaveImageCubit, useSd3ImageEditCubit, useSplashCubit, useTabRouteCubit };

/** The five providers, outermost first. */
export function AppProviders({ children }: { readonly children: ReactNode }) {
  return (
    <SplashProvider>
      <QuickGenerateProvider>
        <TabRouteProvider>
          <Sd3ImageEditProvider>
            <SaveImageProvider>{children}</SaveImageProvider>
          </Sd3ImageEditProvider>
        </TabRouteProvider>
      </QuickGenerateProvider>
    </SplashProvider>
  );
}
