import { StyleSheet } from 'react-native';

type Styles = Parameters<typeof StyleSheet.create>[0];

const everyStyle: (() => void)[] = [];

/**
 * StyleSheet.create, each style compiled when it is first drawn rather than when its module
 * loads. On the web compiling a style writes its rules into the page's style sheet, and the
 * modules of the first screen hold styles for states and parts (a failed load, a short window,
 * an armed control) that the first draw does not show.
 */
export function lazyStyles<S extends Styles>(styles: S & Styles): Readonly<S> {
  const sheet = {} as S;
  for (const key of Object.keys(styles) as (keyof S & string)[]) {
    let compiled: S[typeof key] | undefined;
    Object.defineProperty(sheet, key, {
      enumerable: true,
      get: () => (compiled ??= StyleSheet.create({ [key]: styles[key] } as unknown as S)[key]),
    });
  }
  everyStyle.push(() => Object.values(sheet));
  return sheet;
}

/**
 * Compiles every style made lazy so far. The web export writes, by it, every rule the first
 * screens may draw into the page's own style sheet, the one a kept screen is shown in.
 */
export function compileLazyStyles(): void {
  for (const compile of everyStyle) compile();
}
