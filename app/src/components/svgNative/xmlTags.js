// The tags `SvgXml` draws on phones (app/metro.config.js hands this to the package's XML reader
// in place of its full list). The packaged artwork uses these alone; the generator refuses others.
import Circle from 'react-native-svg/src/elements/Circle';
import ClipPath from 'react-native-svg/src/elements/ClipPath';
import Defs from 'react-native-svg/src/elements/Defs';
import Ellipse from 'react-native-svg/src/elements/Ellipse';
import G from 'react-native-svg/src/elements/G';
import Path from 'react-native-svg/src/elements/Path';
import Rect from 'react-native-svg/src/elements/Rect';
import Svg from 'react-native-svg/src/elements/Svg';

export const tags = {
  circle: Circle,
  clipPath: ClipPath,
  defs: Defs,
  ellipse: Ellipse,
  g: G,
  path: Path,
  rect: Rect,
  svg: Svg,
};
