import { svgArtwork } from './svgArtwork.generated';

/**
 * Packaged artwork by the paths screens name ("assets/icons/home.svg"). Bundlers need literal
 * requires, so raster pictures and animations are listed here; SVG artwork is kept as markup.
 */
const raster: Record<string, number> = {
  'assets/appicon.png': require('../../assets/appicon.png'),
  'assets/images/demo_user.png': require('../../assets/images/demo_user.png'),
  'assets/onboard/onboard01.png': require('../../assets/onboard/onboard01.png'),
  'assets/onboard/onboard02.png': require('../../assets/onboard/onboard02.png'),
  'assets/onboard/onboard03.png': require('../../assets/onboard/onboard03.png'),
};

const animations: Record<string, object> = {
  'assets/animations/share.json': require('../../assets/animations/share.json'),
};

/** Also accepted with a leading "./" or "/". */
function key(path: string): string {
  return path.replace(/^\.?\//, '');
}

export function rasterAsset(path: string): number | undefined {
  return raster[key(path)];
}

export function svgAsset(path: string): string | undefined {
  return svgArtwork[key(path)];
}

export function animationAsset(path: string): object | undefined {
  return animations[key(path)];
}

/** The path of the packaged share animation. */
export const shareAnimationPath = 'assets/animations/share.json';
