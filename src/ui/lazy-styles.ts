import { StyleSheet } from 'react-native';

type Styles = Parameters<typeof StyleSheet.create>[0];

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
  return sheet;
}
