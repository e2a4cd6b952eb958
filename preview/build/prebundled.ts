/**
 * Dependencies pre-bundled at start. One found later (a package only a lazily
 * loaded screen imports) is optimised while pages are open, which reloads them
 * or leaves them with two copies of React.
 */
export const PREBUNDLED = [
  'react',
  'react/jsx-runtime',
  'react/jsx-dev-runtime',
  'react-dom',
  'react-dom/client',
  'react-native-web',
  'blueimp-md5',
  '@vant/area-data',
];
